import { decodeJson } from '@/domain/json';

import {
  PaymentsError,
  type CardToken,
  type Payments,
  type PaymentsConfig,
  type PaymentSheetParams,
} from './types';

/** What the local card form holds; complete only when every field is valid. */
export interface LocalCardDetails {
  readonly number: string;
  readonly complete: boolean;
}

/** The card form on screen writes here, as the SDK's native form keeps its details natively. */
export const localCardForm: { details: LocalCardDetails | null } = { details: null };

/** Test card numbers and the tokens they become. */
export const LOCAL_TEST_CARDS: Readonly<Record<string, string>> = Object.freeze({
  '4242424242424242': 'tok_visa',
  '5555555555554444': 'tok_mastercard',
  '378282246310005': 'tok_amex',
  '4000056655665556': 'tok_visa_debit',
  '4000000000000002': 'tok_chargeDeclined',
});

export type SheetOutcome = 'success' | 'cancel' | 'decline';

const DECLINED = 'Your card was declined.';
const CANCELED = 'The payment flow has been canceled';

/**
 * A card SDK without cards: the card form turns test numbers into tokens, and the payment sheet
 * ends as tests say. Attached to the development backend, the sheet asks it to confirm the
 * payment, so the backend decides the outcome (and credits only a confirmed payment).
 */
export class LocalPayments implements Payments {
  config: PaymentsConfig | null = null;
  sheet: PaymentSheetParams | null = null;
  /** Outcomes of the next sheets, in order; "success" when empty. */
  readonly nextOutcomes: SheetOutcome[] = [];
  /** Every sheet presented, with the intent it paid. */
  readonly presented: string[] = [];
  private backendOrigin: string | null = null;

  async init(config: PaymentsConfig): Promise<void> {
    this.config = config;
  }

  /** Confirms payments with the development backend at this origin (null: decide locally). */
  attachBackend(origin: string | null): void {
    this.backendOrigin = origin;
  }

  async createCardToken(holderName: string): Promise<CardToken> {
    const details = localCardForm.details;
    if (details === null || !details.complete)
      throw new PaymentsError('Failed', 'Your card details are incomplete.');
    const id = LOCAL_TEST_CARDS[details.number];
    if (id === undefined) throw new PaymentsError('Failed', 'Your card number is incorrect.');
    void holderName;
    return { id };
  }

  async initPaymentSheet(params: PaymentSheetParams): Promise<void> {
    this.sheet = params;
  }

  async presentPaymentSheet(): Promise<void> {
    const sheet = this.sheet;
    if (sheet === null) throw new PaymentsError('Failed', 'The payment sheet is not set up.');
    this.sheet = null;
    this.presented.push(sheet.paymentIntentClientSecret);
    const outcome = this.backendOrigin
      ? await this.confirmWithBackend(this.backendOrigin, sheet.paymentIntentClientSecret)
      : (this.nextOutcomes.shift() ?? 'success');
    if (outcome === 'cancel') throw new PaymentsError('Canceled', CANCELED);
    if (outcome === 'decline') throw new PaymentsError('Failed', DECLINED);
  }

  private async confirmWithBackend(origin: string, clientSecret: string): Promise<SheetOutcome> {
    const res = await fetch(`${origin}/__payments/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_secret: clientSecret }),
    });
    const body = decodeJson(await res.text()) as { status?: unknown } | null;
    if (res.status === 402) return 'decline';
    if (!res.ok) throw new PaymentsError('Failed', null);
    return body?.status === 'canceled' ? 'cancel' : 'success';
  }
}
