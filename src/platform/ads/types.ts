import { token } from '@/core/di';

/** Whether the law asks for the user's ad consent here, as the consent form reports it. */
export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/** The ad SDK and its consent form. */
export interface Ads {
  /** Starts the SDK with its key; ads load only after it. */
  initialize(sdkKey: string): Promise<void>;
  isInitialized(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Shows the consent form: true when the user consented or consent is not required after it; false otherwise, also when it fails. */
  showConsentForm(): Promise<boolean>;
  setHasUserConsent(consent: boolean): void;

  // App-open ads; results of a load arrive at the listener.
  loadAppOpenAd(adUnitId: string): void;
  isAppOpenAdReady(adUnitId: string): Promise<boolean>;
  showAppOpenAd(adUnitId: string, placement?: string | null, customData?: string | null): void;
  /** Replaces the one app-open listener of the process. */
  setAppOpenAdListener(listener: AppOpenAdListener): void;

  // Rewarded ads; results of a load and a show arrive at the listener.
  /** Identifies the ad user to the network (its reward callbacks carry it). */
  setRewardedAdUserId(userId: string): void;
  loadRewardedAd(adUnitId: string): void;
  isRewardedAdReady(adUnitId: string): Promise<boolean>;
  showRewardedAd(adUnitId: string, placement?: string | null, customData?: string | null): void;
  /** Replaces the one rewarded-ad listener of the process. */
  setRewardedAdListener(listener: RewardedAdListener): void;
}

/** Callbacks of app-open ads; each is optional. */
export interface AppOpenAdListener {
  onAdLoaded?(): void;
  onAdLoadFailed?(): void;
  onAdClicked?(): void;
  onAdDisplayed?(): void;
  onAdDisplayFailed?(): void;
  onAdHidden?(): void;
  onAdRevenuePaid?(): void;
}

/** What a rewarded ad granted. */
export interface AdReward {
  readonly amount: number;
  readonly label: string | null;
}

/** Callbacks of rewarded ads; each is optional. */
export interface RewardedAdListener {
  onAdLoaded?(): void;
  /** `errorCode` is the ad network's code (for example 204, no fill). */
  onAdLoadFailed?(errorCode: number): void;
  onAdDisplayed?(): void;
  /** The ad could not be shown (none ready, or the network failed); no reward follows. */
  onAdDisplayFailed?(): void;
  onAdClicked?(): void;
  onAdHidden?(): void;
  onAdRevenuePaid?(): void;
  onRewardReceived?(reward: AdReward): void;
}

/** The app-open ad unit (AppLovin MAX). */
export const APP_OPEN_AD_UNIT_ID = '8e1b4c2d7a9f3e60';

export const AdsToken = token<Ads>('Ads');
