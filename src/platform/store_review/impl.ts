/*
 * Makes the in-memory store review the default, loading no native module.
 */
import { LocalStoreReview } from './store_review_local';
import type { StoreReview } from './types';

export function createDefaultStoreReview(): StoreReview {
  return new LocalStoreReview();
}
