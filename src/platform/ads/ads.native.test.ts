/*
 * Tests the rewarded half of NativeAds against a fake SDK. The fake stores the callbacks that
 * NativeAds registers in a `handlers` map, so a test can set a listener, call a handler with an
 * SDK-shaped event and see what reaches the listener. The mocks are shared by the tests and are
 * not reset between them.
 */
import { NativeAds } from './ads.native';
import type { RewardedAdListener } from './index';

// Jest hoists this call above the imports, so NativeAds is built on the fake. For the same reason
// `handlers` is created inside the factory and exposed through RewardedAd, as a hoisted factory
// cannot use the file's own variables.
jest.mock('react-native-applovin-max', () => {
  const handlers: Record<string, (event: any) => void> = {};
  // Gives an add-listener mock that files its callback under a short name of the test's own. A
  // later registration under that name replaces the earlier one.
  const on = (name: string) => jest.fn((cb: (event: any) => void) => (handlers[name] = cb));
  return {
    __esModule: true,
    default: { setUserId: jest.fn() },
    ConsentFlowUserGeography: { UNKNOWN: 'U', GDPR: 'G', OTHER: 'O' },
    Privacy: {},
    AppOpenAd: {},
    RewardedAd: {
      handlers,
      loadAd: jest.fn(),
      isAdReady: jest.fn(async () => true),
      showAd: jest.fn(),
      removeAdLoadedEventListener: jest.fn(),
      removeAdLoadFailedEventListener: jest.fn(),
      removeAdClickedEventListener: jest.fn(),
      removeAdDisplayedEventListener: jest.fn(),
      removeAdFailedToDisplayEventListener: jest.fn(),
      removeAdHiddenEventListener: jest.fn(),
      removeAdRevenuePaidListener: jest.fn(),
      removeAdReceivedRewardEventListener: jest.fn(),
      addAdLoadedEventListener: on('loaded'),
      addAdLoadFailedEventListener: on('loadFailed'),
      addAdClickedEventListener: on('clicked'),
      addAdDisplayedEventListener: on('displayed'),
      addAdFailedToDisplayEventListener: on('displayFailed'),
      addAdHiddenEventListener: on('hidden'),
      addAdRevenuePaidListener: on('revenue'),
      addAdReceivedRewardEventListener: on('reward'),
    },
  };
});

/**
 * Returns the same mocked module that NativeAds imported, so its mocks have recorded the calls
 * made there.
 */
const sdk = jest.requireMock('react-native-applovin-max');
const rewarded = sdk.RewardedAd as Record<string, jest.Mock> & {
  handlers: Record<string, (event: any) => void>;
};

describe('NativeAds rewarded ads', () => {
  it('passes calls through to the SDK', () => {
    const ads = new NativeAds();
    ads.setRewardedAdUserId('tenant-7');
    ads.loadRewardedAd('u');
    ads.showRewardedAd('u');
    expect(sdk.default.setUserId).toHaveBeenCalledWith('tenant-7');
    expect(rewarded.loadAd).toHaveBeenCalledWith('u');
    // The placement and custom data were left out, and NativeAds turns the missing values into
    // explicit nulls.
    expect(rewarded.showAd).toHaveBeenCalledWith('u', null, null);
  });

  it('maps SDK events onto the listener: error code, reward amount as a number', () => {
    // Required makes the optional callbacks mandatory, so a callback added to the interface must
    // be added here too.
    const listener: Required<RewardedAdListener> = {
      onAdLoaded: jest.fn(),
      onAdLoadFailed: jest.fn(),
      onAdDisplayed: jest.fn(),
      onAdDisplayFailed: jest.fn(),
      onAdClicked: jest.fn(),
      onAdHidden: jest.fn(),
      onAdRevenuePaid: jest.fn(),
      onRewardReceived: jest.fn(),
    };
    new NativeAds().setRewardedAdListener(listener);
    const h = rewarded.handlers;

    h.loadFailed({ adUnitId: 'u', code: 204, message: 'No fill' });
    h.reward({ adUnitId: 'u', rewardAmount: '1', rewardLabel: 'credits' });
    // "lots" parses to NaN, which becomes an amount of 0, and the absent label becomes null. The
    // listener is still called, which the second expected call below checks.
    h.reward({ adUnitId: 'u', rewardAmount: 'lots' });
    h.hidden({ adUnitId: 'u' });

    expect(listener.onAdLoadFailed).toHaveBeenCalledWith(204);
    expect(listener.onRewardReceived).toHaveBeenNthCalledWith(1, { amount: 1, label: 'credits' });
    expect(listener.onRewardReceived).toHaveBeenNthCalledWith(2, { amount: 0, label: null });
    expect(listener.onAdHidden).toHaveBeenCalledTimes(1);
    // Replacing the listener removes the previous SDK callbacks first.
    expect(rewarded.removeAdReceivedRewardEventListener).toHaveBeenCalled();
  });
});
