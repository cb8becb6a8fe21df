/*
 * Supplies the in-process payments, which need no native card module.
 */
import { LocalPayments } from './payments_local';
import type { Payments } from './types';

export function createDefaultPayments(): Payments {
  return new LocalPayments();
}
