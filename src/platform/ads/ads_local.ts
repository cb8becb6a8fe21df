import type { Ads, AppOpenAdListener, ConsentStatus, RewardedAdListener } from './types';

/** How long the local network takes to fill a rewarded ad. */
export const LOCAL_REWARDED_LOAD_MS = 50;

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

  rewardedUserId: string | null = null;
  /** Every rewarded call, in order, as "load", "show". */
  readonly rewardedCalls: string[] = [];
  readonly readyRewardedAds = new Set<string>();
  rewardedListener: RewardedAdListener | null = null;
  private nextLoadFailure: number | null = null;

  /** Makes the next rewarded load fail with the given error code. */
  simulateLoadFailure(errorCode: number): void {
    this.nextLoadFailure = errorCode;
  }

  setRewardedAdUserId(userId: string): void {
    this.rewardedUserId = userId;
  }

  loadRewardedAd(adUnitId: string): void {
    this.rewardedCalls.push('load');
    const failure = this.nextLoadFailure;
    this.nextLoadFailure = null;
    // Answers later, as the network does, so callers never see a result inside their own call.
    setTimeout(() => {
      if (failure !== null) {
        this.rewardedListener?.onAdLoadFailed?.(failure);
        return;
      }
      this.readyRewardedAds.add(adUnitId);
      this.rewardedListener?.onAdLoaded?.();
    }, LOCAL_REWARDED_LOAD_MS);
  }

  async isRewardedAdReady(adUnitId: string): Promise<boolean> {
    return this.readyRewardedAds.has(adUnitId);
  }

  /** Plays a watched ad at once: displayed, the reward, then closed. */
  showRewardedAd(adUnitId: string): void {
    this.rewardedCalls.push('show');
    const listener = this.rewardedListener;
    if (!this.readyRewardedAds.delete(adUnitId)) {
      listener?.onAdDisplayFailed?.();
      return;
    }
    listener?.onAdDisplayed?.();
    listener?.onRewardReceived?.({ amount: 1, label: 'credits' });
    listener?.onAdHidden?.();
  }

  setRewardedAdListener(listener: RewardedAdListener): void {
    this.rewardedListener = listener;
  }
}
