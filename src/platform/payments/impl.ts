import type { Payments } from './index';
import { LocalPayments } from './payments_local';

export function createDefaultPayments(): Payments {
  return new LocalPayments();
}
