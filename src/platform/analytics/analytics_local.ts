import type { AnalyticsParams, AnalyticsPort } from './types';

export interface RecordedEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/**
 * Keeps the events in memory, in the order they came, with the names and parameters the
 * service would get ("login" and "purchase" for the standard events). `failNext` makes the next
 * call fail the way a refused event would.
 */
export class RecordingAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];
  private failure: Error | null = null;

  failNext(error: Error = new Error('Analytics is unavailable')): void {
    this.failure = error;
  }

  private async record(name: string, params: AnalyticsParams): Promise<void> {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.events.push(Object.freeze({ name, params: Object.freeze({ ...params }) }));
  }

  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return this.record(name, params);
  }

  logLogin(method: string): Promise<void> {
    return this.record('login', { method });
  }

  logPurchase(params: { currency: string; value: number; transactionId: string }): Promise<void> {
    return this.record('purchase', {
      currency: params.currency,
      value: params.value,
      transaction_id: params.transactionId,
    });
  }
}
