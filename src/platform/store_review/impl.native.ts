import type { StoreReview } from './types';

export function createDefaultStoreReview(): StoreReview {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeStoreReview } =
    require('./store_review.native') as typeof import('./store_review.native');
  return new NativeStoreReview();
}
