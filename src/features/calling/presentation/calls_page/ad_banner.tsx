import React from 'react';

import { AdBannerView } from '@/platform/ads';

/** The calls page's banner ad unit; a configuration value with this default. */
export const CALLS_BANNER_AD_UNIT_ID = '7c07a54d920223f6';

/** The ad network's auto-refreshing banner for the calls page. */
export function AdBanner({ adUnitId }: { adUnitId: string }) {
  return <AdBannerView adUnitId={adUnitId} testID="ad-banner" />;
}
