/*
 * Renders the splash screen over preferences and a navigator from the start-up harness, then
 * checks its growth animation and its navigation. Both are set up before rendering, because the
 * screen's effect reads the signed-in flag and may navigate as soon as it mounts. Fake timers hold
 * back the delayed second look until a test moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { di } from '@/core/di';
import { globalNavigatorKey } from '@/navigation/navigation';

import { givenNavigator, givenPreferences } from '../../../test/harness/start_up';
import { PULSE_MS, SPLASH_SUBTITLE, SPLASH_TITLE, SplashScreen } from './splash_screen';

beforeEach(() => jest.useFakeTimers());
// The navigator key and the container are shared module state, so both are cleared or the next
// test would inherit them.
afterEach(async () => {
  jest.useRealTimers();
  globalNavigatorKey.current = null;
  await di.reset();
});

function scaleOf(id: string): number {
  // The style can be nested arrays, so it is flattened first; with no scale in it, 1 stands for
  // unscaled.
  const style = [screen.getByTestId(id).props.style].flat(Infinity) as {
    transform?: { scale?: number }[];
  }[];
  const transform = style.find((s) => s?.transform)?.transform ?? [];
  return transform.find((t) => t.scale !== undefined)?.scale ?? 1;
}

describe('SplashScreen', () => {
  it("shows the app's name and line, starting at a tenth of its size and growing to full size", async () => {
    await givenPreferences({ isLoggedIn: 'true' });
    givenNavigator();
    // The spy must be in place before the render, since the effect starts the animation on mount.
    const timing = jest.spyOn(Animated, 'timing');
    render(<SplashScreen />);
    expect(screen.getByText(SPLASH_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(SPLASH_SUBTITLE)).toBeOnTheScreen();
    expect(scaleOf('splash-content')).toBeCloseTo(0.1);
    // Once, to full size in 0.9 s (the native driver plays it, so the props here do not move).
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: PULSE_MS });
    timing.mockRestore();
  });

  it('sends a signed-out user to the sign-in screen at once, and not again 3 s later', async () => {
    await givenPreferences();
    const navigator = givenNavigator();
    const view = render(<SplashScreen />);
    await act(async () => undefined);
    expect(navigator.calls).toEqual(['go /login']);
    // Unmounting does not cancel the timer: the second look still runs at 3000 ms, but finds the
    // screen gone. Left mounted, it would record a second "go /login".
    view.unmount();
    act(() => jest.advanceTimersByTime(3000));
    expect(navigator.calls).toEqual(['go /login']);
  });

  it('treats an explicit false like a flag never written', async () => {
    await givenPreferences({ isLoggedIn: 'false' });
    const navigator = givenNavigator();
    render(<SplashScreen />);
    await act(async () => undefined);
    expect(navigator.calls).toEqual(['go /login']);
  });

  it('never navigates for a signed-in user (the redirect does)', async () => {
    await givenPreferences({ isLoggedIn: 'true' });
    const navigator = givenNavigator();
    render(<SplashScreen />);
    await act(async () => {
      // 5000 ms is past the 3000 ms retry, so both looks have run.
      jest.advanceTimersByTime(5000);
    });
    expect(navigator.calls).toEqual([]);
  });
});
