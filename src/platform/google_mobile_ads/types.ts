import { token } from '@/core/di';

/** The Google Mobile Ads SDK, started once at start-up. */
export interface GoogleMobileAds {
  /** Starts the SDK (its app id comes with the build); resolves once it has started. */
  initialize(): Promise<void>;
}

export const GoogleMobileAdsToken = token<GoogleMobileAds>('GoogleMobileAds');
