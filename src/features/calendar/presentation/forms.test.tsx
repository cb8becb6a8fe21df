/*
 * Renders the event and meeting forms on a fresh store and checks what they show for empty, preset
 * and existing input. The participant search is stubbed to find Ann Lee, who has the same id, name
 * and email as the contact in the meeting tests, so the two sources can be checked for duplicates.
 * The meeting tests register their own `APIRepository` on top of the shared setup, before the form
 * is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { appStore, createAppStore } from '@/core/providers';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import { APIRepository } from '@/data/repository/api_repository';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { DateTime } from '@/domain/json/date_time';
import { APIResponse } from '@/domain/models/api_response';
import { Contact } from '@/domain/models/contact';
import { Event } from '@/domain/models/event';
import { TenantMember } from '@/domain/models/user';
import { globalNavigatorKey } from '@/navigation/navigation';

import { givenNavigator } from '../../../../test/harness/start_up';
import { renderWithProviders } from '../../../../test/render';
import { AddEventScreen } from './add_event_screen';
import { CreateMeetingScreen } from './create_meeting_screen';

beforeEach(() => {
  createAppStore();
  givenNavigator('/events');
  // The stub ignores the query text, so a search for anything, even an empty field, finds Ann.
  di.registerSingleton(InboxAPIClient, {
    searchParticipants: async () =>
      new APIResponse(
        [TenantMember.fromJson({ id: 9, name: 'Ann Lee', email: 'ann@example.com' })],
        null,
      ),
  } as unknown as InboxAPIClient);
});

// The container and the navigator key are shared by the whole module, so what one test puts there
// would reach the next.
afterEach(() => {
  di.reset();
  globalNavigatorKey.current = null;
});

describe('the event form', () => {
  it('opens empty without the delete action', async () => {
    renderWithProviders(<AddEventScreen />);
    // An empty async `act` lets the effects and promise updates of the first render finish before
    // anything is asserted.
    await act(async () => undefined);
    expect(screen.getByText('Add Event')).toBeOnTheScreen();
    expect(screen.getByText('Select Date')).toBeOnTheScreen();
    // `TimingRows` leaves the length out while there is no start.
    expect(screen.queryByTestId('event-duration')).toBeNull();
    expect(screen.queryByTestId('delete-event')).toBeNull();
  });

  it('with a date the start is preset and the length offered', async () => {
    renderWithProviders(<AddEventScreen date={DateTime.local(2027, 1, 20, 9)} />);
    await act(async () => undefined);
    // `DateTime.local` counts months from 1, unlike the built-in `Date`, so month 1 reads as 01.
    expect(screen.getByTestId('event-start-text')).toHaveTextContent('01/20/2027 09:00 AM');
    expect(screen.getByTestId('event-duration')).toBeOnTheScreen();
  });

  it('an event fills the form and offers delete', async () => {
    const event = Event.fromJson({
      id: 4,
      title: 'Closing',
      note: 'Keys',
      starts_at: '2027-01-20T15:00:00Z',
      ends_at: '2027-01-20T17:00:00Z',
    });
    renderWithProviders(<AddEventScreen event={event} />);
    await act(async () => undefined);
    expect(screen.getByTestId('event-title')).toHaveDisplayValue('Closing');
    expect(screen.getByTestId('event-duration-value')).toHaveTextContent('2 Hours');
    // 15:00 UTC reads as 10:00 AM, so the test needs a local zone five hours behind UTC in
    // January. The length does not depend on the zone: 15:00 to 17:00 is 2 hours.
    expect(screen.getByTestId('event-start-text')).toHaveTextContent('01/20/2027 10:00 AM');
    expect(screen.getByTestId('delete-event')).toBeOnTheScreen();
  });
});

describe('the meeting form', () => {
  it("a new meeting from a contact's inbox starts with that contact; picking it again adds nobody", async () => {
    di.registerSingleton(APIRepository, {
      getUserInfo: async () =>
        Contact.fromJson({ id: 9, FirstName: 'Ann', LastName: 'Lee', Email: 'ann@example.com' }),
    } as unknown as APIRepository);
    // Loads the contact first, because the form takes it only from the store and would otherwise
    // open without a chip.
    await appStore.get(userInfoProvider('9').future);
    renderWithProviders(<CreateMeetingScreen contactId="9" />);
    await act(async () => undefined);
    expect(screen.getAllByTestId('participant-chip')).toHaveLength(1);
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    // Focus alone brings up the suggestion; no text has to be typed.
    await act(async () => fireEvent(screen.getByTestId('participant-field-input'), 'focus'));
    await act(async () => fireEvent.press(screen.getByTestId('participant-field-suggestion')));
    expect(screen.getAllByTestId('participant-chip')).toHaveLength(1);
  });

  it('a contact not loaded yet is not added, and no request is made for it', async () => {
    const getUserInfo = jest.fn();
    di.registerSingleton(APIRepository, { getUserInfo } as unknown as APIRepository);
    // Nothing has read the provider for "9" in this store, so the contact is skipped, while title
    // and note still arrive.
    renderWithProviders(<CreateMeetingScreen contactId="9" title="Intro" note="From the chat" />);
    await act(async () => undefined);
    expect(screen.queryByTestId('participant-chip')).toBeNull();
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('meeting-title')).toHaveDisplayValue('Intro');
    expect(screen.getByTestId('meeting-note')).toHaveDisplayValue('From the chat');
  });
});
