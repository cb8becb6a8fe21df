import { logg } from '@/core/logger';
import type { Ads } from '@/platform/ads';

/** Rewards that complete one round; the announced credits are fixed with it. */
export const TARGET_ADS = 3;
export const EARNED_TEXT = 'You have earned 12 credits';
export const NO_ADS_TEXT = 'Some error occurred, you will not be able to watch ads';
/** The pause between one reward and the next ad's load. */
export const NEXT_AD_DELAY_MS = 1000;

/** Seconds before the next load after `retry` failed loads in a row: 2, 4, ... 64, then 64. */
export function retryDelaySeconds(retry: number): number {
  return Math.pow(2, Math.min(retry, 6));
}

export interface RewardedAdLoopState {
  readonly loading: boolean;
  readonly adsWatched: number;
}

export interface RewardedAdLoopHooks {
  /** Every change of the loop's state. */
  onState(state: RewardedAdLoopState): void;
  /** The round is complete: announce it and reload the balance. */
  onRoundComplete(): void;
}

/**
 * Plays rewarded ads until three rewards came in. Failed loads are retried with a growing pause.
 * `dispose` ends the loop: after it no ad is loaded or shown and no hook is called.
 */
export class RewardedAdLoop {
  private retry = 0;
  private state: RewardedAdLoopState = { loading: false, adsWatched: 0 };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private listening = false;

  constructor(
    private readonly ads: Ads,
    private readonly adUnitId: string,
    private readonly hooks: RewardedAdLoopHooks,
  ) {}

  get current(): RewardedAdLoopState {
    return this.state;
  }

  /** Identifies the ad user and takes over the app's rewarded-ad listener. */
  start(userId: string): void {
    if (this.disposed) return;
    this.ads.setRewardedAdUserId(userId);
    this.listening = true;
    this.ads.setRewardedAdListener({
      onAdLoaded: () => void this.onLoaded(),
      onAdLoadFailed: (code) => this.onLoadFailed(code),
      onAdDisplayed: () => this.alive() && logg.d('Rewarded ad displayed'),
      onAdDisplayFailed: () => this.alive() && this.set({ loading: false }),
      onAdHidden: () => this.alive() && logg.d('Rewarded ad hidden'),
      onRewardReceived: (reward) => {
        if (!this.alive()) return;
        this.onReward();
        logg.d(`Rewarded ad received reward: ${reward.amount} ${reward.label ?? ''}`);
      },
    });
  }

  /** A tap on the button: ignored while a round runs. */
  tap(): void {
    if (this.disposed || this.state.loading) return;
    this.set({ loading: true });
    this.load();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.listening) this.ads.setRewardedAdListener({});
  }

  private alive(): boolean {
    return !this.disposed;
  }

  private load(): void {
    if (this.disposed) return;
    this.ads.loadRewardedAd(this.adUnitId);
  }

  private later(ms: number, action: () => void): void {
    if (this.disposed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, ms);
  }

  private async onLoaded(): Promise<void> {
    if (this.disposed) return;
    logg.d('Rewarded ad loaded');
    this.retry = 0;
    const ready = await this.ads.isRewardedAdReady(this.adUnitId);
    if (!ready || this.disposed) return;
    // Counted as it is shown: the reward may arrive before the show call returns.
    this.set({ adsWatched: this.state.adsWatched + 1 });
    this.ads.showRewardedAd(this.adUnitId, null, null);
  }

  private onLoadFailed(code: number): void {
    if (this.disposed) return;
    this.retry += 1;
    const delay = retryDelaySeconds(this.retry);
    logg.d(`Rewarded ad failed to load with code ${code} - retrying in ${delay}s`);
    this.later(delay * 1000, () => this.load());
  }

  private onReward(): void {
    if (this.state.adsWatched < TARGET_ADS) {
      this.later(NEXT_AD_DELAY_MS, () => this.load());
      return;
    }
    this.set({ adsWatched: 0, loading: false });
    this.hooks.onRoundComplete();
  }

  private set(change: Partial<RewardedAdLoopState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.hooks.onState(this.state);
  }
}
