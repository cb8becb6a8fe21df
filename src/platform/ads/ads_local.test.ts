import { LOCAL_REWARDED_LOAD_MS, LocalAds } from './ads_local';
import type { RewardedAdListener } from './index';

const UNIT = 'rewarded-unit';

/** A listener that writes every callback it gets, in order. */
function recorder(): { events: string[]; listener: RewardedAdListener } {
  const events: string[] = [];
  return {
    events,
    listener: {
      onAdLoaded: () => events.push('loaded'),
      onAdLoadFailed: (code) => events.push(`loadFailed:${code}`),
      onAdDisplayed: () => events.push('displayed'),
      onAdDisplayFailed: () => events.push('displayFailed'),
      onAdClicked: () => events.push('clicked'),
      onAdHidden: () => events.push('hidden'),
      onAdRevenuePaid: () => events.push('revenue'),
      onRewardReceived: (r) => events.push(`reward:${r.amount}:${r.label}`),
    },
  };
}

describe('LocalAds rewarded ads', () => {
  // Must run before a load starts, because the timer has to be created on the fake clock. The
  // awaits in the tests still settle, as the readiness check is a plain promise with no timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads after a delay, then shows displayed, reward and hidden in order, once', async () => {
    const ads = new LocalAds();
    const { events, listener } = recorder();
    ads.setRewardedAdListener(listener);
    ads.setRewardedAdUserId('tenant-7');

    ads.loadRewardedAd(UNIT);
    // Nothing is reported inside the load call itself; the unit becomes ready only when the timer
    // fires.
    expect(events).toEqual([]);
    expect(await ads.isRewardedAdReady(UNIT)).toBe(false);

    jest.advanceTimersByTime(LOCAL_REWARDED_LOAD_MS);
    expect(events).toEqual(['loaded']);
    expect(await ads.isRewardedAdReady(UNIT)).toBe(true);
    // Readiness is kept per ad unit, so loading one does not make another ready.
    expect(await ads.isRewardedAdReady('other-unit')).toBe(false);

    ads.showRewardedAd(UNIT);
    // No time is advanced after the show: the three events are sent synchronously, with the reward
    // before the close.
    expect(events).toEqual(['loaded', 'displayed', 'reward:1:credits', 'hidden']);
    // A shown ad is spent: the next show fails without a reward.
    expect(await ads.isRewardedAdReady(UNIT)).toBe(false);
    ads.showRewardedAd(UNIT);
    // The first four entries belong to the load and the successful show, so slicing at 4 leaves
    // just the second show.
    expect(events.slice(4)).toEqual(['displayFailed']);
    // A failed show is recorded too, since the call is logged before readiness is checked.
    expect(ads.rewardedCalls).toEqual(['load', 'show', 'show']);
    expect(ads.rewardedUserId).toBe('tenant-7');
  });

  it('fails one load with the simulated code, and the next load succeeds', async () => {
    const ads = new LocalAds();
    const { events, listener } = recorder();
    ads.setRewardedAdListener(listener);
    // The code is taken and cleared when the next load is called, so it spoils one load and the
    // second one below succeeds.
    ads.simulateLoadFailure(204);

    ads.loadRewardedAd(UNIT);
    jest.advanceTimersByTime(LOCAL_REWARDED_LOAD_MS);
    expect(events).toEqual(['loadFailed:204']);
    expect(await ads.isRewardedAdReady(UNIT)).toBe(false);

    ads.loadRewardedAd(UNIT);
    jest.advanceTimersByTime(LOCAL_REWARDED_LOAD_MS);
    expect(events).toEqual(['loadFailed:204', 'loaded']);
  });

  it('reports to the last listener set only', () => {
    const ads = new LocalAds();
    const first = recorder();
    const second = recorder();
    ads.setRewardedAdListener(first.listener);
    // Set before the load here, but the listener is read when the timer fires, so one replaced
    // during a load would also miss the result.
    ads.setRewardedAdListener(second.listener);

    ads.loadRewardedAd(UNIT);
    jest.advanceTimersByTime(LOCAL_REWARDED_LOAD_MS);
    expect(first.events).toEqual([]);
    expect(second.events).toEqual(['loaded']);
  });
});
