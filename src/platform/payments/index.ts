import { di, token } from '@/core/di';

import { createDefaultPayments } from './impl';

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

export function registerPayments(impl: Payments = createDefaultPayments()): void {
  di.registerSingleton(PaymentsToken, impl);
}

export function getPayments(): Payments {
  if (!di.isRegistered(PaymentsToken)) registerPayments();
  return di.get(PaymentsToken);
}

export { LocalPayments } from './payments_local';
