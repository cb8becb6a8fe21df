import type { Ads, ConsentStatus } from './index';

/**
 * An ad SDK that shows nothing. It keeps what it was told, and tests set `consentStatus` and
 * `formAnswer` to play a region where consent is required.
 */
export class LocalAds implements Ads {
  sdkKey: string | null = null;
  consentStatus: ConsentStatus = 'notRequired';
  formAnswer = false;
  hasUserConsent: boolean | null = null;

  async initialize(sdkKey: string): Promise<void> {
    this.sdkKey = sdkKey;
  }

  async isInitialized(): Promise<boolean> {
    return this.sdkKey !== null;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.consentStatus;
  }

  async showConsentForm(): Promise<boolean> {
    if (this.formAnswer) this.consentStatus = 'obtained';
    return this.formAnswer;
  }

  setHasUserConsent(consent: boolean): void {
    this.hasUserConsent = consent;
  }
}
