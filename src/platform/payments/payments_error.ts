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
