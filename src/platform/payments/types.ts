import { token } from '@/core/di';

export type PaymentsErrorCode = 'Canceled' | 'Failed' | 'Timeout' | 'Unknown';

/** A failure the card SDK reported; `localizedMessage` is for the user, when it has one. */
export class PaymentsError extends Error {
  constructor(
    readonly code: PaymentsErrorCode,
    readonly localizedMessage: string | null,
  ) {
    super(localizedMessage ?? `Payment failed (${code})`);
    this.name = 'PaymentsError';
  }
}

export function isPaymentsError(e: unknown): e is PaymentsError {
  return e instanceof PaymentsError;
}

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
