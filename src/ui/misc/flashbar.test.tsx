/*
 * Drives the flash bars through a rendered app with fake timers. Each bar's promise is wrapped by
 * tracked, and advance then moves the clock in steps around the moments when the bar's timer and
 * its slide-out end. Because the bars live in a controller outside React, the tests show them by
 * plain function calls and look for the result on screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setLogSink } from '@/core/logger';
import { confirm } from '@/ui/dialogs/confirm_dialog';

import { renderWithProviders } from '../../../test/render';
import {
  FlashbarColors,
  FlashbarHelpers,
  showErrorFlashbar,
  showInfoFlashbar,
  showSuccessFlashbar,
} from './flashbar';

// Jest hoists this call above the imports, so the factory has to load its module with require.
jest.mock('expo-font', () => require('../../../test/mocks/expo_font'));

/**
 * Turns the promise into a flag that can be read at a given moment, since awaiting it would hang
 * while the fake clock stands still.
 */
function tracked(p: Promise<void>) {
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
}

/**
 * The async act also lets promise callbacks run, so a bar that ends within these milliseconds has
 * set its `done` flag by the time this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** testIDs in drawing order: later ones are drawn over earlier ones. */
function drawOrder(): string[] {
  const out: string[] = [];
  const walk = (node: any) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    // Recorded before its children are visited, so a parent comes ahead of what is drawn inside
    // it.
    if (node.props?.testID) out.push(node.props.testID);
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

describe('flash bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    setLogSink(null);
  });

  it.each([
    ['error', showErrorFlashbar, FlashbarColors.error, '#EF5350'],
    ['success', showSuccessFlashbar, FlashbarColors.success, '#66BB6A'],
    ['info', showInfoFlashbar, FlashbarColors.info, '#42A5F5'],
  ])(
    '%s bar: its colour, one line, and done only after 3 s and the slide-out',
    async (_, show, color, hex) => {
      // The literal hex catches a change in the theme colour, which the constant alone would
      // follow.
      expect(color).toBe(hex);
      renderWithProviders(<Text>page</Text>);
      let bar!: { done: boolean };
      await act(async () => {
        bar = tracked(show('Saved'));
      });
      const message = screen.getByText('Saved');
      expect(message.props.numberOfLines).toBe(1);
      const icon = within(screen.getByTestId('flashbar-icon')).UNSAFE_getByType(MaterialIcons);
      expect(icon.props).toMatchObject({ color: hex, size: 25 });
      // At 3000 ms the timer has only started the 200 ms slide-out, so the promise is pending at
      // 3100 and settled by 3250.
      await advance(3000);
      expect(bar.done).toBe(false);
      await advance(100); // sliding out
      expect(bar.done).toBe(false);
      expect(screen.getByText('Saved')).toBeTruthy();
      await advance(150);
      expect(bar.done).toBe(true);
      expect(screen.queryByText('Saved')).toBeNull();
    },
  );

  it('stacks a second bar over the first, each leaving after its own 3 s', async () => {
    renderWithProviders(<Text>page</Text>);
    let first!: { done: boolean };
    let second!: { done: boolean };
    await act(async () => {
      first = tracked(FlashbarHelpers.showInfoFlashbar('first'));
    });
    await advance(1000);
    await act(async () => {
      second = tracked(FlashbarHelpers.showErrorFlashbar('second'));
    });
    expect(screen.getAllByTestId('flashbar')).toHaveLength(2);
    const texts = drawOrder();
    expect(screen.getByText('first')).toBeTruthy();
    // The later bar comes later in the tree, so it is drawn over the earlier one.
    const bars = screen.getAllByTestId('flashbar');
    expect(bars[1]).toHaveTextContent(/second/);
    expect(texts.filter((t) => t === 'flashbar')).toHaveLength(2);

    // The clock stands at 1000 + 2250 = 3250 ms, past the first bar's end near 3200 but before the
    // second's near 4200.
    await advance(2250); // 3.25 s after the first
    expect(first.done).toBe(true);
    expect(second.done).toBe(false);
    expect(screen.queryByText('first')).toBeNull();
    await advance(1000); // 3.25 s after the second
    expect(second.done).toBe(true);
  });

  it.each([
    ['downwards', { pageX: 100, pageY: 700 }, { pageX: 100, pageY: 780 }],
    ['to the right', { pageX: 100, pageY: 700 }, { pageX: 300, pageY: 700 }],
    ['to the left', { pageX: 300, pageY: 700 }, { pageX: 50, pageY: 705 }],
  ])('a bar swiped %s is gone as soon as it is carried off', async (_, from, to) => {
    renderWithProviders(<Text>page</Text>);
    let bar!: { done: boolean };
    await act(async () => {
      bar = tracked(showSuccessFlashbar('Copied'));
    });
    const view = screen.getByTestId('flashbar');
    // Sent by hand to replace the 360 by 64 the bar assumes until measured; the swipe limits
    // become 0.4 of this size, 156 sideways and 24 down.
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } } });
    fireEvent(view, 'responderGrant', { nativeEvent: { ...from, timestamp: 0 } });
    fireEvent(view, 'responderMove', { nativeEvent: { ...to, timestamp: 500 } });
    // The three rows move 80 down, 200 right and 250 left, each past its limit. The last also
    // drifts 5 down, but the larger axis decides the direction.
    fireEvent(view, 'responderRelease', { nativeEvent: { ...to, timestamp: 500 } });
    await advance(100);
    expect(bar.done).toBe(false);
    // 250 ms after the release, which outlasts the 200 ms carry-off and is far short of the bar's
    // own 3 s.
    await advance(150);
    expect(bar.done).toBe(true);
    // Its timer was cancelled with it: nothing else happens later.
    await advance(5000);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('a short drag snaps back and the bar still leaves on its timer', async () => {
    renderWithProviders(<Text>page</Text>);
    let bar!: { done: boolean };
    await act(async () => {
      bar = tracked(showInfoFlashbar('Hold'));
    });
    const view = screen.getByTestId('flashbar');
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } } });
    fireEvent(view, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 700, timestamp: 0 } });
    // A move of 10 across and 5 down counts as sideways; 10 is below 156 and also below the 20 a
    // fast flick needs, so the bar springs back.
    fireEvent(view, 'responderRelease', {
      nativeEvent: { pageX: 110, pageY: 705, timestamp: 800 },
    });
    await advance(1000);
    expect(bar.done).toBe(false);
    expect(screen.getByText('Hold')).toBeTruthy();
    // 3300 ms in total: the drag neither stopped nor restarted the timer.
    await advance(2300);
    expect(bar.done).toBe(true);
  });

  it('draws the bar over an open dialog', async () => {
    renderWithProviders(<Text>page</Text>);
    await act(async () => {
      void confirm({ title: 'Delete?' });
    });
    await act(async () => {
      // Not awaited, because the promise settles only once the bar has gone and the clock is not
      // moved here.
      void showErrorFlashbar('Failed');
    });
    const order = drawOrder();
    // A missing dialog would give -1 and let the next comparison pass for the wrong reason.
    expect(order.indexOf('confirm-dialog')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('flashbar')).toBeGreaterThan(order.indexOf('confirm-dialog'));
  });

  it('completes at once when no host is mounted', async () => {
    // Nothing is rendered, so the controller counts no host and logs a warning before it resolves;
    // the empty sink is set for that, and afterEach resets it.
    setLogSink(() => {});
    await expect(showErrorFlashbar('nobody sees this')).resolves.toBeUndefined();
  });
});
