import type { Ads } from './index';
import { LocalAds } from './ads_local';

export function createDefaultAds(): Ads {
  return new LocalAds();
}
