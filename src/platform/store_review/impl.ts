import type { StoreReview } from './index';
import { LocalStoreReview } from './store_review_local';

export function createDefaultStoreReview(): StoreReview {
  return new LocalStoreReview();
}
