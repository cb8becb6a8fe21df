/*
 * Tests how a dialled call is placed and what the calls page does with the phone's contacts. The
 * first group calls `callFromDialpad` directly with a fake sheet and a spied `call`, so that each
 * outcome can be chosen; the second renders the whole page over sample device contacts. Both share
 * the set-up, which puts fake API clients into the container once the kit is ready, and the
 * tear-down, which clears the message composer before the kit goes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { appStore } from '@/core/providers';
import { HttpError } from '@/data/http/errors';
import { globalSearchProvider } from '@/data/providers/global_search';
import { APIClient } from '@/data/services/api_client';
import { UserAPIClient } from '@/data/services/user_api_client';
import type { Credits } from '@/domain/models/credits';
import {
  LocalDeviceContacts,
  registerDeviceContacts,
  sampleDeviceContacts,
} from '@/platform/device_contacts';

import { setUpKit, tearDownKit, type Kit } from '../../../../../test/harness/calling_screens';
import { renderWithProviders } from '../../../../../test/render';
import { CallError } from '../../domain/call_error';
import { callFromDialpad, CallsPage, NOT_CONNECTED_TEXT } from './calls_page';
import { setMessageComposer } from './message_composer';

let kit: Kit;
let call: jest.SpyInstance;
let api: { searchContactsByNumber: jest.Mock; addContact: jest.Mock };
/**
 * The status matters here: 404 is the one that makes the page add an unknown contact.
 */
const notFound = () => new HttpError({ status: 404, body: { message: 'Not found' } });

beforeEach(async () => {
  // With the tour flag stored beforehand, the page does not start its delayed tour in the middle
  // of a test.
  kit = await setUpKit({ callScreenShowcase: 'true' });
  // A bare spy still calls the real method, so a test that places a call has to set the result
  // first.
  call = jest.spyOn(kit.core, 'call');
  api = { searchContactsByNumber: jest.fn(), addContact: jest.fn() };
  di.registerSingleton(APIClient, api as unknown as APIClient);
  di.registerSingleton(UserAPIClient, {
    getCredits: async () => ({ creditBalance: 300 }) as unknown as Credits,
    getUser: async () => {
      throw new Error('not needed here');
    },
  } as unknown as UserAPIClient);
});
afterEach(() => {
  setMessageComposer(null);
  tearDownKit();
});

describe('callFromDialpad', () => {
  // Stands for a page that stays open, so a failure gets as far as its message or dialog.
  const mounted = () => true;

  it('names the call after the backend contact, else after the number', async () => {
    call.mockResolvedValue(undefined);
    // The answers are used up in order: +1555 finds "Ada Lee", then +1666 gets the 404 and is
    // named after its own number.
    api.searchContactsByNumber
      .mockResolvedValueOnce({ data: { fullName: 'Ada Lee' } })
      .mockRejectedValueOnce(notFound());
    const sheet = { close: jest.fn() };
    await callFromDialpad('+1555', false, sheet, mounted);
    await callFromDialpad('+1666', false, sheet, mounted);
    expect(call.mock.calls.map((c) => c[0])).toEqual([
      { destination: '+1555', callerName: 'Ada Lee', forceCall: false },
      { destination: '+1666', callerName: '+1666', forceCall: false },
    ]);
    // Both calls share one sheet object, hence two closes, one for each call.
    expect(sheet.close).toHaveBeenCalledTimes(2);
  });

  it('low balance and "Call Now" places the call with force and closes the sheet once', async () => {
    // An empty tree is enough, because the dialog comes from what `renderWithProviders` puts
    // around it.
    renderWithProviders(<></>);
    api.searchContactsByNumber.mockRejectedValue(notFound());
    // The first try fails on the balance and the forced one succeeds, which ends the retry.
    call.mockRejectedValueOnce(CallError.lowBalance).mockResolvedValueOnce(undefined);
    const sheet = { close: jest.fn() };
    let done!: Promise<void>;
    // The promise stays pending until the dialog is answered, so it is kept and awaited only after
    // the press; awaiting it here would hang the test.
    act(() => {
      done = callFromDialpad('+1555', false, sheet, mounted);
    });
    fireEvent.press(await screen.findByTestId('low-credits-call-now'));
    await act(async () => done);
    expect(call).toHaveBeenLastCalledWith({
      destination: '+1555',
      callerName: '+1555',
      forceCall: true,
    });
    // The forced inner run receives a null sheet, so the outer run alone closes this one.
    expect(sheet.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['notConnected', CallError.notConnected, NOT_CONNECTED_TEXT],
    ['onGoingCall', CallError.onGoingCall, 'You already have an ongoing call'],
    ['any other failure', new Error('boom'), 'Sorry, we are unable to make a call at this time.'],
  ])('%s shows its message and closes the sheet', async (_case, failure, text) => {
    renderWithProviders(<></>);
    api.searchContactsByNumber.mockRejectedValue(notFound());
    call.mockRejectedValue(failure);
    const sheet = { close: jest.fn() };
    // Left running so that the message can be looked for; the close of the sheet then shows that
    // the run has finished.
    act(() => {
      void callFromDialpad('+1555', false, sheet, mounted);
    });
    expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(sheet.close).toHaveBeenCalledTimes(1));
  });
});

describe('CallsPage', () => {
  beforeEach(() => {
    // The test ids below are built from the sample contacts' ids, such as d1; d4 is the one
    // without a call button.
    registerDeviceContacts(
      new LocalDeviceContacts({ contacts: sampleDeviceContacts(), permission: 'granted' }),
    );
  });

  it('lists the device contacts; a contact without phones has "No Number" and no call button', async () => {
    renderWithProviders(<CallsPage />);
    expect(await screen.findByText('Alex Morgan')).toBeTruthy();
    expect(screen.getByText('Dee Nguyen')).toBeTruthy();
    expect(screen.getByText('No Number')).toBeTruthy();
    expect(screen.queryByTestId('contact-call-d4')).toBeNull();
    expect(screen.getByTestId('contact-call-d1')).toBeTruthy();
  });

  it('filters by the global search, ignoring case, and says so when nothing matches', async () => {
    renderWithProviders(<CallsPage />);
    expect(await screen.findByText('Alex Morgan')).toBeTruthy();
    // The search text lives in the shared store, so it is set there, and `act` lets the page
    // redraw before the checks. "BIAN" has to match "Bianca Souza" despite the case.
    act(() => appStore.set(globalSearchProvider, ['BIAN', null]));
    expect(screen.getByText('Bianca Souza')).toBeTruthy();
    expect(screen.queryByText('Alex Morgan')).toBeNull();
    act(() => appStore.set(globalSearchProvider, ['zzz', null]));
    expect(screen.getByText('No contacts found!')).toBeTruthy();
    act(() => appStore.set(globalSearchProvider, ['', null]));
    expect(screen.getByText('Alex Morgan')).toBeTruthy();
  });

  it.each([
    ['a corporate account shows no banner ad', 'corporate', 0],
    ['any other account shows one', 'google', 1],
  ])('%s', async (_case, loginType, ads) => {
    await kit.prefs.setString('loginType', loginType);
    renderWithProviders(<CallsPage />);
    // No banner is also what the page shows while the account type is loading, so the check waits
    // for the contacts first.
    await screen.findByText('Alex Morgan');
    expect(screen.queryAllByTestId('ad-banner')).toHaveLength(ads);
  });

  it('message on a contact the backend does not know creates it with last name "-" and opens the composer', async () => {
    const opened: string[] = [];
    setMessageComposer((id) => opened.push(id));
    // Two look-ups are expected: the 404 leads to `addContact`, and the second one then supplies
    // the id. The number 7 reaches the composer as the string "7".
    api.searchContactsByNumber
      .mockRejectedValueOnce(notFound())
      .mockResolvedValueOnce({ data: { id: 7, fullName: 'Chris -' } });
    api.addContact.mockResolvedValue(undefined);
    renderWithProviders(<CallsPage />);
    const message = await screen.findByTestId('contact-message-d3');
    await act(async () => fireEvent.press(message));
    await waitFor(() => expect(opened).toEqual(['7']));
    expect(api.addContact).toHaveBeenCalledWith({
      firstName: 'Chris',
      lastName: '-',
      phoneNumber: '+16175550164',
      tags: [],
    });
  });

  it('a tap on a row opens the backend contact inbox, or says "User not found"', async () => {
    // The second answer succeeds but has null data. That is what brings up "User not found"; a
    // rejected look-up would only be logged.
    api.searchContactsByNumber
      .mockResolvedValueOnce({ data: { id: 9, fullName: 'Alex Morgan' } })
      .mockResolvedValueOnce({ data: null });
    renderWithProviders(<CallsPage />);
    const row = await screen.findByTestId('contact-tile-d1');
    await act(async () => fireEvent.press(row));
    await waitFor(() =>
      expect(kit.pushed).toEqual(['/contact-inbox?contact-id=9&name=Alex%20Morgan']),
    );
    await act(async () => fireEvent.press(screen.getByTestId('contact-tile-d2')));
    expect(await screen.findByText('User not found')).toBeTruthy();
  });
});
