/*
 * Keeps one ads instance in the container under its token. The getter registers the default when
 * none is there yet, so an explicit registration is optional.
 */
import { di } from '@/core/di';

import { createDefaultGoogleMobileAds } from './impl';
import { GoogleMobileAdsToken, type GoogleMobileAds } from './types';

export * from './types';

export function registerGoogleMobileAds(
  impl: GoogleMobileAds = createDefaultGoogleMobileAds(),
): void {
  di.registerSingleton(GoogleMobileAdsToken, impl);
}

export function getGoogleMobileAds(): GoogleMobileAds {
  if (!di.isRegistered(GoogleMobileAdsToken)) registerGoogleMobileAds();
  return di.get(GoogleMobileAdsToken);
}

export { LocalGoogleMobileAds } from './google_mobile_ads_local';
