import { di } from '@/core/di';

import { createDefaultAnalytics } from './impl';
import { AnalyticsToken, type AnalyticsPort } from './types';

export * from './types';

export function createAnalytics(): AnalyticsPort {
  return createDefaultAnalytics();
}

export function registerAnalytics(port: AnalyticsPort = createAnalytics()): void {
  di.registerSingleton(AnalyticsToken, port);
}

/** The registered analytics; registers the platform's own on first use when start-up has not. */
export function getAnalytics(): AnalyticsPort {
  if (!di.isRegistered(AnalyticsToken)) registerAnalytics();
  return di.get(AnalyticsToken);
}

export { RecordingAnalytics } from './analytics_local';
export type { RecordedEvent } from './analytics_local';
