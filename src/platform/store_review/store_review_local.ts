/*
 * Keeps the store review in memory: requests only raise counters for a test to read, and nothing
 * is shown.
 */
import type { StoreReview } from './types';

/** A store without newer versions; tests set `upgradeAvailable`. */
export class LocalStoreReview implements StoreReview {
  upgradeAvailable = false;
  listingOpened = 0;
  reviewsRequested = 0;

  async isUpgradeAvailable(): Promise<boolean> {
    return this.upgradeAvailable;
  }

  async openStoreListing(): Promise<void> {
    this.listingOpened += 1;
  }

  async isReviewAvailable(): Promise<boolean> {
    // The sheet is reported as unavailable, yet requestReview still counts a direct call.
    return false;
  }

  async requestReview(): Promise<void> {
    this.reviewsRequested += 1;
  }
}
