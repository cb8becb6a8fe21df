import { di } from '@/core/di';

import { createDefaultPayments } from './impl';
import { PaymentsToken, type Payments } from './types';

export * from './types';

export function registerPayments(impl: Payments = createDefaultPayments()): void {
  di.registerSingleton(PaymentsToken, impl);
}

export function getPayments(): Payments {
  if (!di.isRegistered(PaymentsToken)) registerPayments();
  return di.get(PaymentsToken);
}

export { LocalPayments } from './payments_local';
