import type { Payments } from './types';

export function createDefaultPayments(): Payments {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativePayments } = require('./payments.native') as typeof import('./payments.native');
  return new NativePayments();
}
