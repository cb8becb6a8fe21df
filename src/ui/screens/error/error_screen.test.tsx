/*
 * Runs the error screen on fake timers and reads the navigator's recorded calls to tell whether it
 * moved to sign-in. Leaving the screen makes a pending timer do nothing, while a retry handler
 * keeps the timer from being started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { globalNavigatorKey } from '@/navigation/navigation';

import { givenNavigator } from '../../../../test/harness/start_up';
import { ERROR_TEXT, ErrorScreen } from './error_screen';

// Fake timers must be in place before a render, because the screen's effect calls `setTimeout` as
// it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  globalNavigatorKey.current = null;
});

describe('ErrorScreen', () => {
  it('shows its text and goes to the sign-in screen after 3 s', () => {
    const navigator = givenNavigator();
    render(<ErrorScreen />);
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
    // One millisecond short of the delay: this advance and the next pin the move to exactly 3000
    // ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(navigator.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(navigator.calls).toEqual(['go /login']);
  });

  it('does nothing when the 3 s end after the user has left it', () => {
    const navigator = givenNavigator();
    render(<ErrorScreen />).unmount();
    act(() => jest.advanceTimersByTime(3000));
    expect(navigator.calls).toEqual([]);
  });

  it('offers a retry instead when the app could not start', () => {
    const navigator = givenNavigator();
    const onRetry = jest.fn();
    render(<ErrorScreen onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('error-retry'));
    // 5000 ms is well past the 3000 ms delay, so an empty call list means no move was pending.
    act(() => jest.advanceTimersByTime(5000));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(navigator.calls).toEqual([]);
  });
});
