import { getAnalytics } from '@react-native-firebase/analytics';

import type { AnalyticsParams, AnalyticsPort } from './types';

/**
 * Android: Firebase Analytics of the default app. Events go through the instance's `logEvent`,
 * whose promise settles when the service has taken the event (the modular function drops it).
 */
export class NativeAnalytics implements AnalyticsPort {
  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return getAnalytics().logEvent(name, { ...params });
  }

  /** The standard "login" event. */
  logLogin(method: string): Promise<void> {
    return getAnalytics().logEvent('login', { method });
  }

  /** The standard "purchase" event; no coupon, items, tax, shipping or affiliation. */
  logPurchase(params: { currency: string; value: number; transactionId: string }): Promise<void> {
    return getAnalytics().logEvent('purchase', {
      currency: params.currency,
      value: params.value,
      transaction_id: params.transactionId,
    });
  }
}
