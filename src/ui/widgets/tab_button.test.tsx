/*
 * Tests the web tab button: a click, Enter or Space must each choose the tab once, in a later task
 * and not during the event. Fake timers hold that task back so the tests can look at the moment in
 * between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

// The browser's tab, required by its own file name (the device build resolves the other one).
const { TabButton } = jest.requireActual<typeof import('./tab_button')>('./tab_button.tsx');

describe('TabButton on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tab = (onSelect: () => void) => (
    <TabButton selected={false} label="Calls" onSelect={onSelect} testID="tab">
      <Text>Calls</Text>
    </TabButton>
  );

  // The key events are plain objects, so they bring the `preventDefault` that a handler may call.
  it.each([
    ['a click', (el: unknown) => fireEvent(el as never, 'click')],
    [
      'Enter',
      (el: unknown) => fireEvent(el as never, 'keyDown', { key: 'Enter', preventDefault() {} }),
    ],
    [
      'Space',
      (el: unknown) => fireEvent(el as never, 'keyDown', { key: ' ', preventDefault() {} }),
    ],
  ])('%s chooses once, in a task after the event', (_name, press) => {
    const onSelect = jest.fn();
    render(tab(onSelect));
    press(screen.getByTestId('tab'));
    // Fails if the choice is made within the event itself.
    expect(onSelect).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('chooses nothing once the tab is gone before its task runs', () => {
    const onSelect = jest.fn();
    const { unmount } = render(tab(onSelect));
    fireEvent(screen.getByTestId('tab'), 'click');
    // Unmounts after the click but before the timers run, so a task still waiting must not call
    // `onSelect`.
    unmount();
    jest.runAllTimers();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
