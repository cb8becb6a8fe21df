/*
 * Supplies the SDK-free ads starter as the default, new on each call.
 */
import { LocalGoogleMobileAds } from './google_mobile_ads_local';
import type { GoogleMobileAds } from './types';

export function createDefaultGoogleMobileAds(): GoogleMobileAds {
  return new LocalGoogleMobileAds();
}
