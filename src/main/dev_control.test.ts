/*
 * Checks when the control channel connects: at once if the app is signed in or its signed-in side
 * is loaded, otherwise at the delay or at loading, whichever comes first. Fake timers stand in for
 * the delay, and the mocked channel counts connections and stops. `adoptSignedIn` changes module
 * state that no hook resets, so the tests build on one another.
 */
import { connectDevControlChannelSoon, DEV_CONTROL_DELAY_MS } from './dev_control';
import { connectDevControlChannel } from './dev_control_channel';
import { adoptSignedIn, type SignedIn } from './signed_in_state';

jest.mock('@/core/settings', () => ({
  getSetting: (key: string) => (key === 'DEV_HTTP_LOOPBACK' ? '1' : undefined),
}));
/**
 * The `mock` prefix lets the hoisted factory refer to this variable. It is read on each `getBool`
 * call, so a test can change it at any time.
 */
let mockSignedIn = false;
jest.mock('@/platform/preferences', () => ({
  getPreferences: () => ({ getBool: (key: string) => key === 'isLoggedIn' && mockSignedIn }),
}));
const mockChannelStop = jest.fn();
jest.mock('./dev_control_channel', () => ({
  connectDevControlChannel: jest.fn(() => mockChannelStop),
}));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls only; the mocked channel keeps returning the same stop function.
  jest.mocked(connectDevControlChannel).mockClear();
  mockChannelStop.mockClear();
});
afterEach(() => jest.useRealTimers());

// In order: the signed-in side is loaded from the third test on.
describe('connectDevControlChannelSoon', () => {
  it('connects at once when the app starts signed in', () => {
    mockSignedIn = true;
    const stop = connectDevControlChannelSoon();
    // The flag is needed only during the call above. Advancing the full delay next shows that no
    // timer connects a second time.
    mockSignedIn = false;
    expect(connectDevControlChannel).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(DEV_CONTROL_DELAY_MS);
    expect(connectDevControlChannel).toHaveBeenCalledTimes(1);
    stop();
    expect(mockChannelStop).toHaveBeenCalledTimes(1);
  });

  it('connects after the delay when nothing loads, and a stop before it connects nothing', () => {
    connectDevControlChannelSoon()();
    jest.advanceTimersByTime(DEV_CONTROL_DELAY_MS);
    expect(connectDevControlChannel).not.toHaveBeenCalled();

    const stop = connectDevControlChannelSoon();
    // Stops one millisecond short of the delay, which pins the connection to the exact moment and
    // not just to some time before it.
    jest.advanceTimersByTime(DEV_CONTROL_DELAY_MS - 1);
    expect(connectDevControlChannel).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(connectDevControlChannel).toHaveBeenCalledTimes(1);
    stop();
    expect(mockChannelStop).toHaveBeenCalledTimes(1);
  });

  it('connects once, at the earlier of the delay and the signed-in side loading', () => {
    const stop = connectDevControlChannelSoon();
    // Adoption notifies the waiting connection synchronously, so the count is already 1 without
    // any time passing.
    adoptSignedIn({ wireFeatures: () => undefined } as unknown as SignedIn);
    expect(connectDevControlChannel).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(DEV_CONTROL_DELAY_MS);
    expect(connectDevControlChannel).toHaveBeenCalledTimes(1);
    stop();

    // Loaded already (as on the device): at once, and the timer adds nothing.
    connectDevControlChannelSoon();
    expect(connectDevControlChannel).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(DEV_CONTROL_DELAY_MS);
    expect(connectDevControlChannel).toHaveBeenCalledTimes(2);
  });
});
