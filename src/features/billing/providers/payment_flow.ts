import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { appStore, invalidate } from '@/core/providers';
import { getSetting } from '@/core/settings';
import { HttpError } from '@/data/http';
import { creditsProvider } from '@/data/providers/credits_provider';
import { AnalyticsRepository } from '@/data/repository/analytics_repository';
import { BillingAPIClient } from '@/data/services/billing_api_client';
import type { PaymentMethod } from '@/domain/models/payment';
import { telnyxProvider } from '@/features/calling';
import { getPayments, isPaymentsError } from '@/platform/payments';
import { DEFAULT_ERROR_MESSAGE } from '@/ui';

import { REQUEST_SOURCE, type SelectedCredit } from './billing_providers';

export const SELECT_CARD_OR_PACKAGE = 'Select a card/package';
export const SOMETHING_WENT_WRONG = 'Something went wrong, please try again later';

/** A failure whose text is meant for the user. */
export class PaymentFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentFailure';
  }
}

/** What the payment needs of the screen that started it. */
export interface PaymentScreen {
  /** Whether the screen is still shown; nothing is shown on a screen that has gone. */
  isAlive(): boolean;
  showError(message: string): void;
  /** Opens the success dialog and completes when it is closed. */
  showPaymentDone(amount: number, credits: string): Promise<void>;
}

export type PaymentOutcome = 'paid' | 'notStarted' | 'failed';

/** The backend's text of a failed request: its "data"."message", else its "message". */
export function httpFailureText(e: HttpError): string {
  const body = e.body as { data?: { message?: unknown }; message?: unknown } | null | undefined;
  if (body && typeof body === 'object') {
    const nested = body.data && typeof body.data === 'object' ? body.data.message : undefined;
    if (typeof nested === 'string' && nested !== '') return nested;
    if (typeof body.message === 'string' && body.message !== '') return body.message;
  }
  return DEFAULT_ERROR_MESSAGE;
}

/**
 * Pays the chosen package with the chosen card through the payment sheet. The success dialog
 * opens only once the sheet has confirmed the payment; afterwards the balance reloads and the
 * calling core signs in again (its balance check reads the new credit).
 */
export async function submitPayment(
  selection: SelectedCredit,
  card: PaymentMethod | null,
  screen: PaymentScreen,
): Promise<PaymentOutcome> {
  const amount = selection.amount;
  if (card === null || card.id === null || amount === null) {
    screen.showError(SELECT_CARD_OR_PACKAGE);
    return 'notStarted';
  }
  const show = (message: string) => {
    if (screen.isAlive()) screen.showError(message);
  };
  try {
    const charge = await di.get(BillingAPIClient).chargeCustomer(amount, card.id, REQUEST_SOURCE);
    const { intent, ephemeralKey } = charge.data;
    if (!intent || !ephemeralKey || !card.customer) throw new PaymentFailure(SOMETHING_WENT_WRONG);
    const payments = getPayments();
    await payments.initPaymentSheet({
      customerId: card.customer,
      customerEphemeralKeySecret: ephemeralKey,
      paymentIntentClientSecret: intent,
      merchantDisplayName: getSetting('COMPANY_NAME') ?? 'Vorna',
      allowsDelayedPaymentMethods: false,
    });
    // The sheet's own flow confirms the payment before it closes.
    await payments.presentPaymentSheet();
    if (screen.isAlive()) await screen.showPaymentDone(amount, selection.credit);
    // The money has moved: a failed analytics call must not read as a failed payment.
    await analytics()
      .logCreditsPurchase(amount, card.id)
      .catch((e: unknown) => logg.w('Recording the purchase failed', e));
    invalidate(creditsProvider);
    // Nor a failed sign-in of the calling core: it signs in again at its next start or call.
    await appStore
      .get(telnyxProvider.notifier)
      .login()
      .catch((e: unknown) =>
        logg.w(
          'Signing the calling core in after a payment failed',
          e instanceof Error ? e.message : e,
        ),
      );
    return 'paid';
  } catch (e) {
    if (e instanceof HttpError) {
      logg.e(`Charging the card failed: ${e.status ?? 'no status'}`);
      show(httpFailureText(e));
    } else if (isPaymentsError(e)) {
      logg.d(`The payment sheet ended: ${e.code}`);
      show(e.localizedMessage ?? DEFAULT_ERROR_MESSAGE);
    } else {
      logg.e('The payment failed', e instanceof Error ? e.message : String(e));
      show(e instanceof PaymentFailure ? e.message : DEFAULT_ERROR_MESSAGE);
      throw e;
    }
    return 'failed';
  }
}

function analytics(): AnalyticsRepository {
  return di.isRegistered(AnalyticsRepository)
    ? di.get(AnalyticsRepository)
    : new AnalyticsRepository();
}
