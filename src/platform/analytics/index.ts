import { di, token } from '@/core/di';

import { createDefaultAnalytics } from './impl';

export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** Product analytics of the app's default Firebase app. Each call completes once the event is taken. */
export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The service's standard login event. */
  logLogin(method: string): Promise<void>;
  /** The service's standard purchase event. */
  logPurchase(params: { currency: string; value: number; transactionId: string }): Promise<void>;
}

export const AnalyticsToken = token<AnalyticsPort>('Analytics');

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
