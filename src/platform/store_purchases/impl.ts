import type { StorePurchases } from './index';
import { LocalStorePurchases } from './store_purchases_local';

export function createDefaultStorePurchases(): StorePurchases {
  return new LocalStorePurchases();
}
