import type { GoogleMobileAds } from './types';

/** The web build and tests have no Google Mobile Ads SDK: starting it resolves at once. */
export class LocalGoogleMobileAds implements GoogleMobileAds {
  async initialize(): Promise<void> {}
}
