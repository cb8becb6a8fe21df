import { token } from '@/core/di';

export interface PaymentsConfig {
  readonly publishableKey: string;
  /** The merchant name the wallets show. */
  readonly merchantIdentifier?: string;
}

/** The card-payment SDK. */
export interface Payments {
  /** Applies the SDK's settings; card payments work only after it. */
  init(config: PaymentsConfig): Promise<void>;
}

export const PaymentsToken = token<Payments>('Payments');
