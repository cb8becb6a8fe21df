import type { GoogleMobileAds } from './types';

export function createDefaultGoogleMobileAds(): GoogleMobileAds {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeGoogleMobileAds } =
    require('./google_mobile_ads.native') as typeof import('./google_mobile_ads.native');
  return new NativeGoogleMobileAds();
}
