/*
 * Implements the app's ads interface on the AppLovin MAX SDK, mostly by passing calls straight
 * through. Its one piece of state is the user's consent geography, which initialize stores and the
 * consent methods read, so initialize must finish before their answers mean much. Listener setters
 * swap the SDK's callbacks for ones that forward to the given listener, cutting SDK events down to
 * the few values the app uses.
 */
import AppLovinMAX, {
  AppOpenAd,
  ConsentFlowUserGeography,
  Privacy,
  RewardedAd,
} from 'react-native-applovin-max';

import { logg } from '@/core/logger';

import type { Ads, AppOpenAdListener, ConsentStatus, RewardedAdListener } from './types';

/** AppLovin MAX, with its built-in consent platform as the consent form. */
export class NativeAds implements Ads {
  /**
   * Stays UNKNOWN until initialize resolves, and also if it rejects; until then getConsentStatus
   * answers 'unknown'.
   */
  private geography: ConsentFlowUserGeography = ConsentFlowUserGeography.UNKNOWN;

  async initialize(sdkKey: string): Promise<void> {
    const configuration = await AppLovinMAX.initialize(sdkKey);
    this.geography = configuration.consentFlowUserGeography;
  }

  isInitialized(): Promise<boolean> {
    return AppLovinMAX.isInitialized();
  }

  /**
   * Under GDPR the status follows the SDK's current consent flag, read afresh on each call: true
   * gives 'obtained', false gives 'required'. Elsewhere the flag is not consulted.
   */
  async getConsentStatus(): Promise<ConsentStatus> {
    if (this.geography === ConsentFlowUserGeography.GDPR) {
      return (await Privacy.hasUserConsent()) ? 'obtained' : 'required';
    }
    if (this.geography === ConsentFlowUserGeography.OTHER) return 'notRequired';
    return 'unknown';
  }

  /**
   * Resolves to true when consent was given or is not needed. It never rejects because of the SDK:
   * an error returned by the form and an exception thrown along the way are both logged and
   * answered with false.
   */
  async showConsentForm(): Promise<boolean> {
    try {
      const error = await AppLovinMAX.showCmpForExistingUser();
      if (error) {
        logg.w('Consent form failed', error.message);
        return false;
      }
      // Where no consent is required the stored flag may well be false, so it must not decide the
      // answer here.
      if ((await this.getConsentStatus()) === 'notRequired') return true;
      // The await matters: without it a rejection would pass the catch below and reach the caller.
      return await Privacy.hasUserConsent();
    } catch (e) {
      logg.w('Consent form failed', e);
      return false;
    }
  }

  setHasUserConsent(consent: boolean): void {
    Privacy.setHasUserConsent(consent);
  }

  loadAppOpenAd(adUnitId: string): void {
    AppOpenAd.loadAd(adUnitId);
  }

  isAppOpenAdReady(adUnitId: string): Promise<boolean> {
    return AppOpenAd.isAdReady(adUnitId);
  }

  showAppOpenAd(adUnitId: string, placement?: string | null, customData?: string | null): void {
    AppOpenAd.showAd(adUnitId, placement ?? null, customData ?? null);
  }

  /**
   * The remove calls come before the adds, since removing afterwards would drop the callbacks just
   * registered. An event added to one list needs its partner in the other.
   */
  setAppOpenAdListener(listener: AppOpenAdListener): void {
    // The SDK keeps one listener per event; the last one set wins.
    AppOpenAd.removeAdLoadedEventListener();
    AppOpenAd.removeAdLoadFailedEventListener();
    AppOpenAd.removeAdClickedEventListener();
    AppOpenAd.removeAdDisplayedEventListener();
    AppOpenAd.removeAdFailedToDisplayEventListener();
    AppOpenAd.removeAdHiddenEventListener();
    AppOpenAd.removeAdRevenuePaidListener();
    // The arrow looks up the callback when the event fires, so the listener object may omit
    // callbacks or gain them later.
    AppOpenAd.addAdLoadedEventListener(() => listener.onAdLoaded?.());
    // App-open listeners get no error code, unlike the rewarded ones below.
    AppOpenAd.addAdLoadFailedEventListener(() => listener.onAdLoadFailed?.());
    AppOpenAd.addAdClickedEventListener(() => listener.onAdClicked?.());
    AppOpenAd.addAdDisplayedEventListener(() => listener.onAdDisplayed?.());
    AppOpenAd.addAdFailedToDisplayEventListener(() => listener.onAdDisplayFailed?.());
    AppOpenAd.addAdHiddenEventListener(() => listener.onAdHidden?.());
    AppOpenAd.addAdRevenuePaidListener(() => listener.onAdRevenuePaid?.());
  }

  setRewardedAdUserId(userId: string): void {
    // The user id is set on the SDK as a whole, not on a rewarded ad unit.
    AppLovinMAX.setUserId(userId);
  }

  loadRewardedAd(adUnitId: string): void {
    RewardedAd.loadAd(adUnitId);
  }

  isRewardedAdReady(adUnitId: string): Promise<boolean> {
    return RewardedAd.isAdReady(adUnitId);
  }

  showRewardedAd(adUnitId: string, placement?: string | null, customData?: string | null): void {
    RewardedAd.showAd(adUnitId, placement ?? null, customData ?? null);
  }

  /**
   * Replaces the previous listener for all ad units, as no unit id is taken here or passed on with
   * the events. The order is the same as for app-open ads, with the reward event as an extra pair.
   */
  setRewardedAdListener(listener: RewardedAdListener): void {
    RewardedAd.removeAdLoadedEventListener();
    RewardedAd.removeAdLoadFailedEventListener();
    RewardedAd.removeAdClickedEventListener();
    RewardedAd.removeAdDisplayedEventListener();
    RewardedAd.removeAdFailedToDisplayEventListener();
    RewardedAd.removeAdHiddenEventListener();
    RewardedAd.removeAdRevenuePaidListener();
    RewardedAd.removeAdReceivedRewardEventListener();
    RewardedAd.addAdLoadedEventListener(() => listener.onAdLoaded?.());
    RewardedAd.addAdLoadFailedEventListener((error) => listener.onAdLoadFailed?.(error.code));
    RewardedAd.addAdClickedEventListener(() => listener.onAdClicked?.());
    RewardedAd.addAdDisplayedEventListener(() => listener.onAdDisplayed?.());
    RewardedAd.addAdFailedToDisplayEventListener(() => listener.onAdDisplayFailed?.());
    RewardedAd.addAdHiddenEventListener(() => listener.onAdHidden?.());
    RewardedAd.addAdRevenuePaidListener(() => listener.onAdRevenuePaid?.());
    // "1" arrives as 1, while "lots" parses to NaN and arrives as 0. The listener is called either
    // way, so it must check the amount and not take the call itself as proof of a reward.
    RewardedAd.addAdReceivedRewardEventListener((info) => {
      // The SDK reports the amount as text; an unreadable one grants nothing.
      const amount = Number(info.rewardAmount);
      listener.onRewardReceived?.({
        amount: Number.isFinite(amount) ? amount : 0,
        label: info.rewardLabel ?? null,
      });
    });
  }
}
