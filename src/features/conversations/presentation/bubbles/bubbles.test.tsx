/*
 * Checks the parts of the message view whose outcome depends on a case: relative times, the
 * delivery mark of a text bubble, time links, the states of the suggestions panel and the border's
 * geometry. Components are rendered through the shared provider helper and found by text or test
 * id, so changing those strings in a component breaks tests here. The time and geometry tests call
 * plain functions and need no rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { timeAgo } from '@/core/date_time_helpers';
import { InboxDirection, MessageStatus } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json';

import { renderWithProviders } from '../../../../../test/render';
import { SuggestionFailure } from '../../providers/chat_box_state_notifier';
import { AISuggestionsPanel } from '../ai_suggestions_panel';
import { borderGeometry } from './gradient_box_border';
import { TextMessageWidget } from './text_message_widget';

describe('timeAgo', () => {
  // Months count from zero, so this is 5 March 2024 at noon. It is passed in as the present, which
  // keeps the rows independent of the real clock.
  const now = new Date(2024, 2, 5, 12, 0, 0);
  // The last two rows sit on either side of the change from relative text to a date: 29 minutes is
  // still counted in minutes, while 31 minutes, 11:29 on the same day, gives the date.
  it.each([
    [10, 'a moment ago'],
    [60, 'a minute ago'],
    [5 * 60, '5 minutes ago'],
    [29 * 60, '29 minutes ago'],
    [31 * 60, '05 Mar 2024'],
  ])('%i s before now: %s', (seconds, text) => {
    expect(timeAgo(new Date(now.getTime() - seconds * 1000), now)).toBe(text);
  });
});

describe('TextMessageWidget', () => {
  // Taken once, while the suite is being set up. The caption check below relies on the test
  // running soon enough after it to still read "a moment ago".
  const at = DateTime.now();
  // The inbound row has a failed status on purpose: it shows that direction is decided before
  // status.
  it.each([
    [InboxDirection.outbound, MessageStatus.failed, 'bubble-failed'],
    [InboxDirection.outbound, MessageStatus.sending, 'bubble-sending'],
    [InboxDirection.outbound, MessageStatus.sent, null],
    [InboxDirection.inbound, MessageStatus.failed, null],
  ])('%s %s shows %s', (direction, status, mark) => {
    renderWithProviders(
      <TextMessageWidget text="Hi" createdAt={at} direction={direction} status={status} />,
    );
    // Both ids are checked in each row, so a row also fails when the wrong mark appears beside the
    // right one.
    for (const id of ['bubble-failed', 'bubble-sending'])
      expect(screen.queryByTestId(id) !== null).toBe(id === mark);
  });

  it('a tapped time asks for a meeting draft with the whole message', () => {
    const onTimePress = jest.fn();
    renderWithProviders(
      <TextMessageWidget
        text="Meet at 3pm"
        sender="+15550001"
        createdAt={at}
        direction={InboxDirection.inbound}
        onTimePress={onTimePress}
      />,
    );
    // The linkifier cuts the message into pieces, so "3pm" is a text node of its own that can be
    // found and pressed.
    fireEvent.press(screen.getByText('3pm'));
    expect(onTimePress).toHaveBeenCalledWith('3pm', 'Meet at 3pm');
    expect(screen.getByText('+15550001 • a moment ago')).toBeTruthy();
  });
});

describe('AISuggestionsPanel', () => {
  const noop = () => undefined;
  it('shows the loader, then the suggestions, and a failure with its retry', () => {
    const onRetry = jest.fn();
    const { rerender } = renderWithProviders(
      <AISuggestionsPanel suggestions={{ state: 'loading' }} onPick={noop} onRetry={onRetry} />,
    );
    expect(screen.getByText('Generating AI ✨ suggestions...')).toBeTruthy();
    const onPick = jest.fn();
    // Rerendering the same tree moves the panel from state to state as a parent would, which also
    // covers the loader being unmounted.
    rerender(
      <AISuggestionsPanel
        suggestions={{ state: 'data', data: ['One', 'Two'], refreshing: false }}
        onPick={onPick}
        onRetry={onRetry}
      />,
    );
    fireEvent.press(screen.getByText('Two'));
    expect(onPick).toHaveBeenCalledWith('Two');
    // The second argument of SuggestionFailure sets retry; without it the button pressed below
    // would not exist.
    rerender(
      <AISuggestionsPanel
        suggestions={{
          state: 'error',
          error: new SuggestionFailure('Suggestions could not be generated', true),
          refreshing: false,
        }}
        onPick={noop}
        onRetry={onRetry}
      />,
    );
    fireEvent.press(screen.getByTestId('ai-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('ai-loader')).toBeNull();
  });
});

describe('borderGeometry', () => {
  // For a 100 by 40 box the circle is centred at 50, 20 with radius (40 - 1) / 2 = 19.5, and the
  // rectangle loses half a point on each side, giving 99 by 39.
  it.each([
    ['circle', 0, { kind: 'circle', cx: 50, cy: 20, r: 19.5 }],
    ['rectangle', 0, { kind: 'rect', x: 0.5, y: 0.5, width: 99, height: 39, r: 0 }],
    ['rectangle', 8, { kind: 'rect', x: 0.5, y: 0.5, width: 99, height: 39, r: 8 }],
  ] as const)('%s radius %i', (shape, radius, expected) => {
    expect(borderGeometry(100, 40, shape, radius)).toEqual(expected);
  });
});
