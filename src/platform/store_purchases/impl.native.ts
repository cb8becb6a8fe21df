import type { StorePurchases } from './types';

export function createDefaultStorePurchases(): StorePurchases {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeStorePurchases } =
    require('./store_purchases.native') as typeof import('./store_purchases.native');
  return new NativeStorePurchases();
}
