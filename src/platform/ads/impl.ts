import { LocalAds } from './ads_local';
import type { Ads } from './index';

export function createDefaultAds(): Ads {
  return new LocalAds();
}
