/*
 * Supplies an in-memory ads port where no native module is used.
 */
import { LocalAds } from './ads_local';
import type { Ads } from './types';

export function createDefaultAds(): Ads {
  return new LocalAds();
}
