import { di, token } from '@/core/di';

import { createDefaultPayments } from './impl';

export { PaymentsError, isPaymentsError } from './payments_error';
export type { PaymentsErrorCode } from './payments_error';

export interface PaymentsConfig {
  readonly publishableKey: string;
  /** The merchant name the wallets show. */
  readonly merchantIdentifier?: string;
}

/** A card turned into a one-time token the backend can store. */
export interface CardToken {
  readonly id: string;
}

export interface PaymentSheetParams {
  readonly customerId: string;
  readonly customerEphemeralKeySecret: string;
  readonly paymentIntentClientSecret: string;
  readonly merchantDisplayName: string;
  readonly allowsDelayedPaymentMethods: boolean;
}

/** The card-payment SDK. */
export interface Payments {
  /** Applies the SDK's settings; card payments work only after it. */
  init(config: PaymentsConfig): Promise<void>;
  /** Makes a card token from the card form on screen; fails with `PaymentsError`. */
  createCardToken(holderName: string): Promise<CardToken>;
  /** Prepares the payment sheet (its own flow, not a custom one). */
  initPaymentSheet(params: PaymentSheetParams): Promise<void>;
  /**
   * Shows the sheet; resolves once the payment is confirmed. A cancel or a refusal fails with
   * `PaymentsError` ("Canceled", "Failed").
   */
  presentPaymentSheet(): Promise<void>;
}

export const PaymentsToken = token<Payments>('Payments');

export function registerPayments(impl: Payments = createDefaultPayments()): void {
  di.registerSingleton(PaymentsToken, impl);
}

export function getPayments(): Payments {
  if (!di.isRegistered(PaymentsToken)) registerPayments();
  return di.get(PaymentsToken);
}

export { LocalPayments, localCardForm, LOCAL_TEST_CARDS } from './payments_local';
export type { SheetOutcome, LocalCardDetails } from './payments_local';
export { CardFormView } from './card_form';
export type { CardFormViewProps } from './card_form_props';
