/*
 * Holds one ads port for the app in the container. An implementation registered at start-up wins;
 * otherwise the first lookup builds and registers the default, and later lookups reuse it.
 */
import { di } from '@/core/di';

import { createDefaultAds } from './impl';
import { AdsToken, type Ads } from './types';

export * from './types';

export function registerAds(impl: Ads = createDefaultAds()): void {
  di.registerSingleton(AdsToken, impl);
}

export function getAds(): Ads {
  if (!di.isRegistered(AdsToken)) registerAds();
  return di.get(AdsToken);
}

export { LocalAds, LOCAL_REWARDED_LOAD_MS } from './ads_local';
export { AdBannerView, AdMrecView } from './ad_views';
export { BANNER_SIZE, MREC_SIZE } from './ad_view_props';
export type { AdViewProps } from './ad_view_props';
