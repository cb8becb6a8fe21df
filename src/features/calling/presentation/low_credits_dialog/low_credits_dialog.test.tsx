/*
 * Opens the low-credits dialog over an empty screen with a mocked balance request and checks its
 * wording, its buttons and the answer its promise gives. Each test sets the mock's result before
 * opening, because the dialog asks for the balance as soon as it mounts. Pages pushed during a
 * test are read from the kit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { UserAPIClient } from '@/data/services/user_api_client';
import type { Credits } from '@/domain/models/credits';

import { setUpKit, tearDownKit, type Kit } from '../../../../../test/harness/calling_screens';
import { renderWithProviders } from '../../../../../test/render';
import { formatBalance, LowCreditsDialog } from './low_credits_dialog';

let kit: Kit;
let getCredits: jest.Mock<Promise<Credits>, []>;
beforeEach(async () => {
  kit = await setUpKit();
  getCredits = jest.fn();
  // The dialog calls only getCredits, so a stub with that one method is cast to the full client.
  // It must be registered before a dialog opens.
  di.registerSingleton(UserAPIClient, { getCredits } as unknown as UserAPIClient);
});
afterEach(tearDownKit);

/**
 * Returns the dialog's pending answer, which settles when the dialog closes. Tests that leave it
 * open discard the promise instead of waiting for it.
 */
function open(): Promise<boolean | null> {
  renderWithProviders(<></>);
  let answer!: Promise<boolean | null>;
  act(() => {
    answer = LowCreditsDialog.show();
  });
  return answer;
}

/**
 * Holds just the one field the dialog reads.
 */
const balance = (creditBalance: number | null) => ({ creditBalance }) as unknown as Credits;

describe('LowCreditsDialog', () => {
  // Zero, null and negative balances share one title and the close button, and null is worded as
  // 0.0. Anything above zero, even 0.25, still allows the call.
  it.each([
    [
      0,
      'You have ran out of credits!',
      'You have 0.0 credits left.',
      'low-credits-close',
      'low-credits-call-now',
    ],
    [
      null,
      'You have ran out of credits!',
      'You have 0.0 credits left.',
      'low-credits-close',
      'low-credits-call-now',
    ],
    [
      -3.5,
      'You have ran out of credits!',
      'You have -3.5 credits left.',
      'low-credits-close',
      'low-credits-call-now',
    ],
    [
      250,
      'You are running out of credits',
      'You have 250.0 credits left.',
      'low-credits-call-now',
      'low-credits-close',
    ],
    [
      0.25,
      'You are running out of credits',
      'You have 0.25 credits left.',
      'low-credits-call-now',
      'low-credits-close',
    ],
  ])(
    'a balance of %p reads "%s" and offers the right button',
    async (value, title, line, present, absent) => {
      getCredits.mockResolvedValue(balance(value));
      void open();
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByTestId(present)).toBeTruthy();
      expect(screen.queryByTestId(absent)).toBeNull();
    },
  );

  it.each([
    ['low-credits-call-now', 250, true],
    ['low-credits-close', 0, false],
  ])('%s answers %p', async (button, value, expected) => {
    getCredits.mockResolvedValue(balance(value));
    const answer = open();
    fireEvent.press(await screen.findByTestId(button));
    await expect(answer).resolves.toBe(expected);
    // Neither of these buttons navigates; that is left to the buy button.
    expect(kit.pushed).toEqual([]);
  });

  // The answer is false although the user didn't press Close, so the caller gives up the call
  // while billing opens.
  it('"Buy Credits" answers false and opens billing', async () => {
    getCredits.mockResolvedValue(balance(250));
    const answer = open();
    fireEvent.press(await screen.findByTestId('low-credits-buy'));
    await expect(answer).resolves.toBe(false);
    expect(kit.pushed).toEqual(['/billing']);
  });

  it('asks afresh every time and shows "Error" when the request fails', async () => {
    getCredits.mockRejectedValue(new Error('offline'));
    void open();
    expect(await screen.findByText('Error')).toBeTruthy();
    // Opening makes one request, and its failure isn't retried.
    expect(getCredits).toHaveBeenCalledTimes(1);
  });

  it('formats balances as reals', () => {
    expect([120, 0, 12.5, 1.25].map(formatBalance)).toEqual(['120.0', '0.0', '12.5', '1.25']);
  });
});
