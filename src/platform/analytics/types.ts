import { token } from '@/core/di';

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
