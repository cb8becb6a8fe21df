import { getAnalytics, type AnalyticsPort } from '@/platform/analytics';

/** The one place the app records analytics events; every event name and parameter is here. */
export class AnalyticsRepository {
  /** Without a port, the registered analytics is looked up at every event. */
  constructor(private readonly port?: AnalyticsPort) {}

  private get analytics(): AnalyticsPort {
    return this.port ?? getAnalytics();
  }

  logLogin(method: string): Promise<void> {
    return this.analytics.logLogin(method);
  }

  logDeclinePrivacyPolicy(): Promise<void> {
    return this.analytics.logEvent('decline_privacy_policy');
  }

  logCall(callerNumber: string, destination: string, destinationName: string): Promise<void> {
    return this.analytics.logEvent('call', { destination, destinationName, callerNumber });
  }

  logCallAnswered(
    callerNumber: string,
    destination: string,
    destinationName: string,
  ): Promise<void> {
    return this.analytics.logEvent('call_answered', { destination, destinationName, callerNumber });
  }

  logTelnyxError(errorCode: number, errorMessage: string): Promise<void> {
    return this.analytics.logEvent('telnyx_error', {
      error_code: String(errorCode),
      error_message: errorMessage,
    });
  }

  logSMS(contactId: string): Promise<void> {
    return this.analytics.logEvent('text', { contactId });
  }

  /** `transactionId` is the id of the card (payment method) used. */
  logCreditsPurchase(value: number, transactionId: string): Promise<void> {
    return this.analytics.logPurchase({ currency: 'USD', value, transactionId });
  }
}
