/*
 * Carries the payments port over to the Stripe SDK. Token and sheet calls report failure in an
 * `error` result, which is turned into a thrown `PaymentsError`; `init` translates nothing, so a
 * rejection there passes through unchanged.
 */
import {
  createToken,
  initPaymentSheet,
  initStripe,
  presentPaymentSheet,
} from '@stripe/stripe-react-native';

import {
  PaymentsError,
  type CardToken,
  type Payments,
  type PaymentsConfig,
  type PaymentsErrorCode,
  type PaymentSheetParams,
} from './types';

const CODES: readonly PaymentsErrorCode[] = ['Canceled', 'Failed', 'Timeout', 'Unknown'];

/**
 * A code outside `CODES` becomes "Failed", so callers meet only the port's four codes.
 */
function fail(error: { code: string; localizedMessage?: string | null }): never {
  const code = (CODES as readonly string[]).includes(error.code)
    ? (error.code as PaymentsErrorCode)
    : 'Failed';
  throw new PaymentsError(code, error.localizedMessage ?? null);
}

export class NativePayments implements Payments {
  async init({ publishableKey, merchantIdentifier }: PaymentsConfig): Promise<void> {
    await initStripe({ publishableKey, merchantIdentifier });
  }

  async createCardToken(holderName: string): Promise<CardToken> {
    // Only the holder's name is passed; the card details come from the SDK's form on screen.
    const { token, error } = await createToken({ type: 'Card', name: holderName });
    if (error) fail(error);
    if (!token) throw new PaymentsError('Unknown', null);
    return { id: token.id };
  }

  async initPaymentSheet(params: PaymentSheetParams): Promise<void> {
    // This is the imported function, not the method of the same name. With `customFlow` off,
    // presenting the sheet also confirms the payment.
    const { error } = await initPaymentSheet({
      customFlow: false,
      customerId: params.customerId,
      customerEphemeralKeySecret: params.customerEphemeralKeySecret,
      paymentIntentClientSecret: params.paymentIntentClientSecret,
      merchantDisplayName: params.merchantDisplayName,
      allowsDelayedPaymentMethods: params.allowsDelayedPaymentMethods,
    });
    if (error) fail(error);
  }

  async presentPaymentSheet(): Promise<void> {
    const { error } = await presentPaymentSheet();
    if (error) fail(error);
  }
}
