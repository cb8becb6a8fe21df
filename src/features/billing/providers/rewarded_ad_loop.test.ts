/*
 * Drives the rewarded-ad loop against the in-memory ad network under fake timers, so load times
 * and pauses pass only when a test advances the clock. Each test builds a fresh loop through
 * `setUp`, taps it, steps time forward and then compares the network's call log with the loop's
 * state. Reaching an exact millisecond matters here, since several checks sit just before and just
 * after a timer fires.
 */
import { setLogSink } from '@/core/logger';
import { LOCAL_REWARDED_LOAD_MS, LocalAds } from '@/platform/ads';

import { retryDelaySeconds, RewardedAdLoop, type RewardedAdLoopState } from './rewarded_ad_loop';

const UNIT = 'rewarded-unit';

function setUp() {
  const ads = new LocalAds();
  const states: RewardedAdLoopState[] = [];
  const rounds = jest.fn();
  const loop = new RewardedAdLoop(ads, UNIT, {
    onState: (s) => states.push(s),
    onRoundComplete: rounds,
  });
  loop.start('42');
  return { ads, loop, states, rounds };
}

/** Lets the local network answer a load, and the loop's readiness check settle. */
async function advance(ms: number): Promise<void> {
  // The async variant also lets promises settle between timers. The loop awaits the readiness
  // check before it shows an ad, so advancing the clock alone would leave that step hanging.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the rewarded-ad loop', () => {
  it.each([
    [1, 2],
    [2, 4],
    [3, 8],
    [4, 16],
    [5, 32],
    [6, 64],
    [7, 64],
    [20, 64],
  ])('after %i failed loads waits %i s', (retry, seconds) => {
    // The exponent is capped at 6: retry 3 gives 2^3 = 8, while 7 and 20 both give 2^6 = 64.
    expect(retryDelaySeconds(retry)).toBe(seconds);
  });

  it('plays three ads with a 1 s pause between them, then completes the round once', async () => {
    const { ads, loop, states, rounds } = setUp();
    expect(ads.rewardedUserId).toBe('42');
    loop.tap();
    expect(loop.current).toEqual({ loading: true, adsWatched: 0 });

    await advance(LOCAL_REWARDED_LOAD_MS);
    expect(loop.current.adsWatched).toBe(1);
    // The next load waits a second after the reward.
    await advance(999);
    // 999 ms into the 1000 ms pause the second load is still waiting on its timer.
    expect(ads.rewardedCalls).toEqual(['load', 'show']);
    // The first millisecond completes the pause and starts the load; the rest lets the network
    // answer it.
    await advance(1 + LOCAL_REWARDED_LOAD_MS);
    expect(loop.current.adsWatched).toBe(2);
    await advance(1000 + LOCAL_REWARDED_LOAD_MS);

    expect(rounds).toHaveBeenCalledTimes(1);
    expect(loop.current).toEqual({ loading: false, adsWatched: 0 });
    expect(ads.rewardedCalls).toEqual(['load', 'show', 'load', 'show', 'load', 'show']);
    // The tap emits the first 0, each shown ad raises the count, and the third reward resets it to
    // 0. Rewards one and two only arm a timer, so they emit no state.
    expect(states.map((s) => s.adsWatched)).toEqual([0, 1, 2, 3, 0]);
    await advance(10_000);
    expect(ads.rewardedCalls).toHaveLength(6);
  });

  it('ignores taps while a round runs', async () => {
    const { ads, loop } = setUp();
    loop.tap();
    await advance(LOCAL_REWARDED_LOAD_MS);
    loop.tap();
    loop.tap();
    // `loading` stays true between ads, so both extra taps return before reaching a load.
    expect(ads.rewardedCalls).toEqual(['load', 'show']);
  });

  it('retries failed loads with the growing pause until one succeeds', async () => {
    const { ads, loop } = setUp();
    const loads = () => ads.rewardedCalls.filter((c) => c === 'load').length;
    ads.simulateLoadFailure(204);
    loop.tap();
    await advance(LOCAL_REWARDED_LOAD_MS);
    ads.simulateLoadFailure(204);
    // One failure gives a pause of 2^1 = 2 s, so at 1999 ms the count of loads is still 1.
    await advance(2000 - 1);
    expect(loads()).toBe(1);
    await advance(1);
    expect(loads()).toBe(2);
    // The second load fails too, and two failures in a row give 2^2 = 4 s before the third.
    await advance(LOCAL_REWARDED_LOAD_MS + 4000);
    expect(loads()).toBe(3);
    expect(loop.current).toEqual({ loading: true, adsWatched: 0 });
    await advance(LOCAL_REWARDED_LOAD_MS);
    expect(loop.current.adsWatched).toBe(1);
  });

  it('ends when the screen closes: no ad is loaded or shown afterwards', async () => {
    const { ads, loop, rounds } = setUp();
    loop.tap();
    await advance(LOCAL_REWARDED_LOAD_MS);
    loop.dispose();
    // Far longer than the 1 s pause that was pending, so a timer left running would show up as
    // another load.
    await advance(60_000);
    expect(ads.rewardedCalls).toEqual(['load', 'show']);
    expect(rounds).not.toHaveBeenCalled();
  });

  it('ends a pending retry when the screen closes, and a load that answers later shows nothing', async () => {
    const { ads, loop } = setUp();
    ads.simulateLoadFailure(204);
    loop.tap();
    await advance(LOCAL_REWARDED_LOAD_MS);
    loop.dispose();
    await advance(120_000);
    expect(ads.rewardedCalls).toEqual(['load']);

    const second = setUp();
    second.loop.tap();
    // Disposed while the load is still in flight, so its answer must not lead to a show.
    second.loop.dispose();
    await advance(LOCAL_REWARDED_LOAD_MS);
    expect(second.ads.rewardedCalls).toEqual(['load']);
  });

  it('a display failure ends the loading state and keeps the count', async () => {
    const { ads, loop } = setUp();
    loop.tap();
    await advance(LOCAL_REWARDED_LOAD_MS);
    await advance(1000);
    // The second ad is taken away before it shows.
    ads.readyRewardedAds.clear();
    ads.rewardedListener?.onAdDisplayFailed?.();
    // Only `loading` is changed, so the ad already counted survives and a later tap carries on
    // from 1.
    expect(loop.current).toEqual({ loading: false, adsWatched: 1 });
  });
});
