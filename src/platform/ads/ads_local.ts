import type { Ads, AppOpenAdListener, ConsentStatus } from './index';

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

  /** Every app-open call, in order, as "load", "show" (tests read it). */
  readonly appOpenCalls: string[] = [];
  /** Ad units with an ad loaded and not yet shown. */
  readonly readyAppOpenAds = new Set<string>();
  appOpenListener: AppOpenAdListener | null = null;

  loadAppOpenAd(adUnitId: string): void {
    this.appOpenCalls.push('load');
    this.readyAppOpenAds.add(adUnitId);
    this.appOpenListener?.onAdLoaded?.();
  }

  async isAppOpenAdReady(adUnitId: string): Promise<boolean> {
    return this.readyAppOpenAds.has(adUnitId);
  }

  showAppOpenAd(adUnitId: string): void {
    this.appOpenCalls.push('show');
    if (!this.readyAppOpenAds.delete(adUnitId)) {
      this.appOpenListener?.onAdDisplayFailed?.();
      return;
    }
    this.appOpenListener?.onAdDisplayed?.();
  }

  /** Plays the user closing the shown ad. */
  hideAppOpenAd(): void {
    this.appOpenListener?.onAdHidden?.();
  }

  setAppOpenAdListener(listener: AppOpenAdListener): void {
    this.appOpenListener = listener;
  }
}
