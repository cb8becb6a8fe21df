/*
 * Supplies the in-process store, which starts with no purchases.
 */
import { LocalStorePurchases } from './store_purchases_local';
import type { StorePurchases } from './types';

export function createDefaultStorePurchases(): StorePurchases {
  return new LocalStorePurchases();
}
