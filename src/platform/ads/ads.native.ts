import AppLovinMAX, { ConsentFlowUserGeography, Privacy } from 'react-native-applovin-max';

import { logg } from '@/common/misc/logger';

import type { Ads, ConsentStatus } from './index';

/** AppLovin MAX, with its built-in consent platform as the consent form. */
export class NativeAds implements Ads {
  private geography: ConsentFlowUserGeography = ConsentFlowUserGeography.UNKNOWN;

  async initialize(sdkKey: string): Promise<void> {
    const configuration = await AppLovinMAX.initialize(sdkKey);
    this.geography = configuration.consentFlowUserGeography;
  }

  isInitialized(): Promise<boolean> {
    return AppLovinMAX.isInitialized();
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (this.geography === ConsentFlowUserGeography.GDPR) {
      return (await Privacy.hasUserConsent()) ? 'obtained' : 'required';
    }
    if (this.geography === ConsentFlowUserGeography.OTHER) return 'notRequired';
    return 'unknown';
  }

  async showConsentForm(): Promise<boolean> {
    try {
      const error = await AppLovinMAX.showCmpForExistingUser();
      if (error) {
        logg.w('Consent form failed', error.message);
        return false;
      }
      if ((await this.getConsentStatus()) === 'notRequired') return true;
      return await Privacy.hasUserConsent();
    } catch (e) {
      logg.w('Consent form failed', e);
      return false;
    }
  }

  setHasUserConsent(consent: boolean): void {
    Privacy.setHasUserConsent(consent);
  }
}
