import { token } from '@/core/di';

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
