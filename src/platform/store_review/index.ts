import { di, token } from '@/core/di';

import { createDefaultStoreReview } from './impl';

/** The store's upgrade prompt and in-app review. */
export interface StoreReview {
  /** Whether the store offers a newer version than the one installed. */
  isUpgradeAvailable(): Promise<boolean>;
  /** Opens the app's page in the store. */
  openStoreListing(): Promise<void>;
  isReviewAvailable(): Promise<boolean>;
  /** Asks the store for its review sheet (the store decides whether it shows). */
  requestReview(): Promise<void>;
}

export const StoreReviewToken = token<StoreReview>('StoreReview');

export function registerStoreReview(impl: StoreReview = createDefaultStoreReview()): void {
  di.registerSingleton(StoreReviewToken, impl);
}

export function getStoreReview(): StoreReview {
  if (!di.isRegistered(StoreReviewToken)) registerStoreReview();
  return di.get(StoreReviewToken);
}

export { LocalStoreReview } from './store_review_local';
