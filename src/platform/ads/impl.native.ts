import type { Ads } from './types';

export function createDefaultAds(): Ads {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeAds } = require('./ads.native') as typeof import('./ads.native');
  return new NativeAds();
}
