/*
 * Takes the version check from the in-app update port, and the listing and review sheet from
 * Expo's module. Only the version check turns a failure into an answer; the other calls pass
 * theirs on.
 */
import * as ExpoStoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { logg } from '@/core/logger';
import { getInAppUpdate } from '@/platform/in_app_update';

import type { StoreReview } from './types';

/** Google Play: the version check of the in-app update API and the store's review sheet. */
export class NativeStoreReview implements StoreReview {
  async isUpgradeAvailable(): Promise<boolean> {
    try {
      return (await getInAppUpdate().checkForUpdate()).updateAvailable;
    } catch (e) {
      // A failed check counts as no update.
      logg.w('Store version check failed', e);
      return false;
    }
  }

  async openStoreListing(): Promise<void> {
    const url = ExpoStoreReview.storeUrl();
    // Without a store URL nothing opens, and the call still resolves.
    if (url) await Linking.openURL(url);
  }

  isReviewAvailable(): Promise<boolean> {
    return ExpoStoreReview.isAvailableAsync();
  }

  async requestReview(): Promise<void> {
    if (await ExpoStoreReview.hasAction()) await ExpoStoreReview.requestReview();
  }
}
