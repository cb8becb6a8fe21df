/*
 * Exercises the number banner against a stubbed number service, a local clipboard and a spied
 * login. The calling state is set by hand, which lets the tests tell apart two things the banner
 * keeps separately: the header number, taken from the calling state, and the marked row, which is
 * the banner's own choice. Clipboard and kit are module-wide and are put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { NumberBuyingAPIClient } from '@/data/services/number_buying_api_client';
import type { UserPhoneNumber } from '@/domain/models/phone_number';
import { LocalClipboard, setClipboard } from '@/platform/clipboard';

import {
  setCallState,
  setUpKit,
  tearDownKit,
  type Kit,
} from '../../../../../test/harness/calling_screens';
import { renderWithProviders } from '../../../../../test/render';
import { PhoneNumberBanner } from './phone_number_banner';

let kit: Kit;
let clipboard: LocalClipboard;
let login: jest.SpyInstance;
let owned: readonly string[];
beforeEach(async () => {
  kit = await setUpKit();
  clipboard = new LocalClipboard(false);
  setClipboard(clipboard);
  // The stub resolves without touching the calling state, so a pick alone never changes
  // selectedPhoneNumber here.
  login = jest.spyOn(kit.core, 'login').mockResolvedValue(undefined);
  owned = ['+15550001', '+15550002'];
  di.registerSingleton(NumberBuyingAPIClient, {
    // owned is read when the list is requested, not when the stub is registered.
    getUserNumbers: async () => ({
      data: owned.map((number) => ({ number }) as unknown as UserPhoneNumber),
    }),
  } as unknown as NumberBuyingAPIClient);
});
afterEach(() => {
  setClipboard(null);
  tearDownKit();
});

/**
 * Opens the list and waits for its first row, because the numbers arrive asynchronously and a
 * spinner stands there until then.
 */
async function openBanner() {
  renderWithProviders(<PhoneNumberBanner />);
  fireEvent.press(screen.getByTestId('phone-number-banner-header'));
  await screen.findByTestId('phone-number-row-+15550001');
}

const checked = (n: string) =>
  screen.getByTestId(`phone-number-row-${n}`).props.accessibilityState.checked;

describe('PhoneNumberBanner', () => {
  it('marks the row of the calling state number and switches to a picked one', async () => {
    setCallState(kit.core, { selectedPhoneNumber: '+15550001' });
    await openBanner();
    // The first mark is set by an effect that runs after the list has been drawn, so the row can
    // exist for a moment without it.
    await waitFor(() => expect(checked('+15550001')).toBe(true));

    fireEvent.press(screen.getByTestId('phone-number-row-+15550002'));
    // The mark moves with the press itself, before the sign-in has any result.
    expect(checked('+15550002')).toBe(true);
    expect(checked('+15550001')).toBe(false);
    expect(await screen.findByText('You have changed your number to +15550002')).toBeTruthy();
    expect(login).toHaveBeenCalledWith({ phone: '+15550002' });
    // The header follows the calling state, not the pick.
    expect(screen.getByTestId('phone-number-banner-number')).toHaveTextContent('+15550001');
    // Stands in for what a real sign-in would report back; only now does the header move.
    setCallState(kit.core, { selectedPhoneNumber: '+15550002' });
    expect(screen.getByTestId('phone-number-banner-number')).toHaveTextContent('+15550002');
  });

  it('a tap on the chosen row does nothing', async () => {
    setCallState(kit.core, { selectedPhoneNumber: '+15550001' });
    await openBanner();
    await waitFor(() => expect(checked('+15550001')).toBe(true));
    // A marked row hands switchNumber the already chosen entry, which returns before both the
    // message and the login.
    fireEvent.press(screen.getByTestId('phone-number-row-+15550001'));
    expect(login).not.toHaveBeenCalled();
    expect(screen.queryByText(/You have changed your number/)).toBeNull();
  });

  it('a calling number that is not owned marks no row but stays in the header', async () => {
    setCallState(kit.core, { selectedPhoneNumber: '+15559999' });
    await openBanner();
    // No owned entry equals +15559999, so the choice becomes null, while the header needs no match
    // in the list.
    expect(checked('+15550001')).toBe(false);
    expect(checked('+15550002')).toBe(false);
    expect(screen.getByTestId('phone-number-banner-number')).toHaveTextContent('+15559999');
  });

  it.each([
    ['the selected number', '+15550001', '+15550001'],
    ['the empty text without one', null, ''],
  ])('the share icon copies %s', async (_case, selected, copied) => {
    setCallState(kit.core, { selectedPhoneNumber: selected });
    renderWithProviders(<PhoneNumberBanner />);
    // The header's placeholder wording is for display only and is not what gets copied.
    if (selected === null) expect(screen.getByText('No number selected')).toBeTruthy();
    // The async act lets the pending clipboard write settle before the clipboard is read back.
    await act(async () => fireEvent.press(screen.getByTestId('phone-number-banner-share')));
    expect(await clipboard.getString()).toBe(copied);
    expect(await screen.findByText('Phone number copied to clipboard')).toBeTruthy();
  });

  it('"+" opens number buying', async () => {
    renderWithProviders(<PhoneNumberBanner />);
    fireEvent.press(screen.getByTestId('phone-number-banner-buy'));
    expect(kit.pushed).toEqual(['/number-buying']);
  });
});
