/*
 * Resolves the store review through the shared container and fills in the default on the first
 * request, so an implementation registered earlier is the one callers get.
 */
import { di } from '@/core/di';

import { createDefaultStoreReview } from './impl';
import { StoreReviewToken, type StoreReview } from './types';

export * from './types';

export function registerStoreReview(impl: StoreReview = createDefaultStoreReview()): void {
  di.registerSingleton(StoreReviewToken, impl);
}

export function getStoreReview(): StoreReview {
  if (!di.isRegistered(StoreReviewToken)) registerStoreReview();
  return di.get(StoreReviewToken);
}

export { LocalStoreReview } from './store_review_local';
