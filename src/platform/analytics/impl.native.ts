import type { AnalyticsPort } from './types';

export function createDefaultAnalytics(): AnalyticsPort {
  // Loaded on first use so that importing the port does not start Firebase.
  const { NativeAnalytics } = require('./analytics.native') as typeof import('./analytics.native');
  return new NativeAnalytics();
}
