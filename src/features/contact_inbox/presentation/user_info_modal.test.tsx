/*
 * Renders the contact sheet against fake clients and checks what a user sees and which calls go
 * out. The setup before each test describes a contact that loads, has no do-not-contact record and
 * accepts each write. A test that needs another first answer replaces it before show(), because
 * the reads start when the modal mounts. After a press, flush() lets the promises settle before
 * the screen is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore } from '@/core/providers';
import { HttpError } from '@/data/http';
import { APIRepository } from '@/data/repository/api_repository';
import { APIClient } from '@/data/services/api_client';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { APIResponse } from '@/domain/models/api_response';
import { Contact, DNC } from '@/domain/models/contact';

import { renderWithProviders } from '../../../../test/render';
import { UserInfoModal } from './user_info_modal';

const userInfo = jest.fn();
const getDNCByID = jest.fn();
const updateDNC = jest.fn();
const detachTag = jest.fn();

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(() => {
  createAppStore();
  // This clears return values as well as recorded calls, so the defaults have to be set after it.
  jest.resetAllMocks();
  // The contact has a name and one tag but no phone, e-mail, street or company; the count of four
  // "Unknown" cells rests on that.
  userInfo.mockResolvedValue(
    Contact.fromJson({ id: 7, FirstName: 'Ann', LastName: 'Lee', tags: [{ id: 1, name: 'VIP' }] }),
  );
  getDNCByID.mockResolvedValue(new APIResponse([], null));
  updateDNC.mockResolvedValue(undefined);
  detachTag.mockResolvedValue(undefined);
  // Only the methods these tests reach are faked; a call to another one would throw.
  di.registerSingleton(APIRepository, { getUserInfo: userInfo } as unknown as APIRepository);
  di.registerSingleton(InboxAPIClient, { getDNCByID, updateDNC } as unknown as InboxAPIClient);
  di.registerSingleton(APIClient, { detachTag } as unknown as APIClient);
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a chain of resolved
 * mocks settles in one flush, and act applies the state updates it causes.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const switchOf = (label: string) => screen.getByLabelText(label);
const isOn = (label: string) => switchOf(label).props.accessibilityState.checked as boolean;

async function show() {
  // The route name differs from the loaded "Ann Lee", so a test can tell which of the two is on
  // screen.
  renderWithProviders(<UserInfoModal contactId="7" name="Ann from the route" />);
  await flush();
}

describe('UserInfoModal', () => {
  it('shows "Unknown" for a contact without phone, e-mail, street or company', async () => {
    await show();
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    expect(screen.getAllByText('Unknown')).toHaveLength(4);
  });

  it('shows the route name while the contact loads', async () => {
    // A promise that never settles holds the modal in its loading state.
    userInfo.mockReturnValue(new Promise(() => undefined));
    await show();
    expect(screen.getByText('Ann from the route')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-box')).toBeOnTheScreen();
  });

  it('starts a contact without a record with no channel blocked and sends only the flipped one', async () => {
    await show();
    for (const label of ['Email Messages', 'Phone Calls', 'Text Messages'])
      expect(isOn(label)).toBe(false);
    // Replaced after the first read, so that the read following the update returns the blocked
    // flag instead of an empty list.
    getDNCByID.mockResolvedValue(
      new APIResponse([DNC.fromJson({ id: 1, contact_id: 7, dnc: 1, dne: 0, dnt: 0 })], null),
    );
    fireEvent.press(switchOf('Phone Calls'));
    // Checked before flush, so the switch has to move without waiting for the update.
    expect(isOn('Phone Calls')).toBe(true);
    await flush();
    expect(updateDNC).toHaveBeenCalledWith({ contacts: ['7'], dnc: true, dne: false, dnt: false });
    expect(isOn('Phone Calls')).toBe(true);
  });

  it('shows a flag other than 0 or 1 as off', async () => {
    // The 2 must not count as on, while the 1 beside it shows that the record was read.
    getDNCByID.mockResolvedValue(new APIResponse([DNC.fromJson({ dnc: 2, dne: 1, dnt: 0 })], null));
    await show();
    expect(isOn('Phone Calls')).toBe(false);
    expect(isOn('Email Messages')).toBe(true);
  });

  it('puts a switch back and shows the error when the update fails', async () => {
    updateDNC.mockRejectedValue(
      new HttpError({
        status: 422,
        body: { message: 'The contacts must be a list of contact ids.' },
      }),
    );
    await show();
    fireEvent.press(switchOf('Text Messages'));
    await flush();
    expect(isOn('Text Messages')).toBe(false);
    expect(
      await screen.findByText('The contacts must be a list of contact ids.'),
    ).toBeOnTheScreen();
  });

  it('offers a retry when the record cannot be read, and shows the switches after it', async () => {
    // Only the first read fails; the retry gets the default empty list, which still yields
    // switches.
    getDNCByID.mockRejectedValueOnce(new HttpError({ status: 500, body: { message: 'Down.' } }));
    await show();
    expect(screen.getByText('Down.')).toBeOnTheScreen();
    expect(screen.queryByTestId('dnc-loading')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText(/retry/i));
    });
    await flush();
    expect(switchOf('Phone Calls')).toBeOnTheScreen();
  });

  it('detaches a tag by its name and refetches the contact', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Remove VIP'));
    await flush();
    expect(detachTag).toHaveBeenCalledWith('7', 'VIP');
    // One fetch comes from the mount and one from the invalidation after the detach.
    expect(userInfo).toHaveBeenCalledTimes(2);
  });
});
