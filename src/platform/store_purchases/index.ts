/*
 * Gives callers one shared store port from the `di` container, building the default on first use
 * if none is registered. The local store and its development control helpers are re-exported
 * alongside.
 */
import { di } from '@/core/di';

import { createDefaultStorePurchases } from './impl';
import { StorePurchasesToken, type StorePurchases } from './types';

export * from './types';

export function registerStorePurchases(impl: StorePurchases = createDefaultStorePurchases()): void {
  di.registerSingleton(StorePurchasesToken, impl);
}

export function getStorePurchases(): StorePurchases {
  if (!di.isRegistered(StorePurchasesToken)) registerStorePurchases();
  return di.get(StorePurchasesToken);
}

export {
  LocalStorePurchases,
  STORE_PURCHASE_DEV_EVENT,
  connectDevControl,
  storePurchaseFromJson,
} from './store_purchases_local';
