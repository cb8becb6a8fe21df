/*
 * Drives the calendar screen against a stubbed event client and a fixed clock, from the first load
 * through day selection, month steps, view changes and a retry. The stub records which month was
 * asked for, so the tests can tell a new load from a mere redraw. The store, the registered
 * services and the recorded values are rebuilt for each test. The expected local times are five
 * hours behind UTC, so the run needs New York as its local time zone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { createAppStore } from '@/core/providers';
import { EventRepository } from '@/data/repository/event_repository';
import { EventAPIClient } from '@/data/services/event_api_client';
import { APIResponse } from '@/domain/models/api_response';
import { Event } from '@/domain/models/event';
import { globalNavigatorKey } from '@/navigation/navigation';

import { givenNavigator } from '../../../../test/harness/start_up';
import { renderWithProviders } from '../../../../test/render';
import { CalenderScreen, newEventStart } from './calender_screen';

/**
 * The month counts from zero: this is 12 January 2027, a quarter past nine, so the nine o'clock
 * start of that day has already passed.
 */
const NOW = new Date(2027, 0, 12, 9, 15);

let months: string[];
let failing: boolean;

// A fresh store keeps months loaded by one test from answering the next one without a request.
beforeEach(() => {
  createAppStore();
  months = [];
  failing = false;
  di.registerSingleton(EventRepository, new EventRepository());
  di.registerSingleton(EventAPIClient, {
    getEvents: async (startsAt: string) => {
      // Recorded before the failure is thrown, so a failed request counts as well.
      months.push(startsAt);
      if (failing) throw new Error('offline');
      // January gets three events; whichever other month is asked for gets the single February
      // one.
      const events =
        startsAt === '2027-01-01'
          ? [
              {
                id: 31,
                title: 'Viewing',
                starts_at: '2027-01-12T15:00:00Z',
                ends_at: '2027-01-12T16:00:00Z',
              },
              {
                id: 32,
                title: 'Open house',
                all_day: true,
                starts_at: '2027-01-14T05:00:00Z',
                ends_at: '2027-01-15T04:59:59Z',
              },
              // Cannot be placed: no start.
              { id: 33, title: 'Draft' },
            ]
          : [
              {
                id: 41,
                title: 'Broker open',
                starts_at: '2027-02-17T18:30:00Z',
                ends_at: '2027-02-17T20:00:00Z',
              },
            ];
      return new APIResponse(
        events.map((e) => Event.fromJson(e)),
        null,
      );
    },
  } as unknown as EventAPIClient);
});

afterEach(() => {
  di.reset();
  globalNavigatorKey.current = null;
});

async function shown() {
  renderWithProviders(<CalenderScreen now={() => NOW} />);
  // Lets the stub's promises settle inside act, so the loaded month is drawn before the first
  // check.
  await act(async () => undefined);
}

it("shows the selected day's appointments in local time; a tap opens the meeting by id", async () => {
  const nav = givenNavigator('/events');
  await shown();
  expect(screen.getByText('Viewing')).toBeOnTheScreen();
  // 15:00 UTC is 10:00 in New York in January.
  expect(screen.getByText('10:00 AM - 11:00 AM')).toBeOnTheScreen();
  expect(screen.queryByText('Draft')).toBeNull();
  fireEvent.press(screen.getByText('Viewing'));
  expect(nav.calls).toEqual(['push /events/create-meeting?id=31']);
  // This event runs from local midnight to 23:59:59 on the 14th, yet its row shows the all-day
  // text instead of a time range.
  fireEvent.press(screen.getByTestId('calendar-day-2027-01-14'));
  expect(screen.getByText('All Day')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('calendar-day-2027-01-20'));
  expect(screen.getByText('No events')).toBeOnTheScreen();
  // Still the one push from the tap on the appointment: choosing a day does not navigate.
  expect(nav.calls).toHaveLength(1);
});

it('the next month loads its own events; a long press in the week view returns to the month', async () => {
  givenNavigator('/events');
  await shown();
  await act(async () => fireEvent.press(screen.getByTestId('calendar-next')));
  // One request for each month; stepping forward does not ask for January again.
  expect(months).toEqual(['2027-01-01', '2027-02-01']);
  fireEvent.press(screen.getByTestId('calendar-day-2027-02-17'));
  expect(screen.getByText('Broker open')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('calendar-view-week'));
  expect(screen.getByTestId('calendar-week')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('calendar-view-month'));
  fireEvent(screen.getByTestId('calendar-day-2027-02-03'), 'longPress');
  expect(screen.getByTestId('calendar-month')).toBeOnTheScreen();
});

it('speaks each day by its number first, and the month arrows as named buttons', async () => {
  givenNavigator('/events');
  await shown();
  // The pattern leaves the count open and fixes just its place after the date.
  expect(screen.getByTestId('calendar-day-2027-01-14')).toHaveProp(
    'accessibilityLabel',
    expect.stringMatching(/^14 January 2027, \d+ events$/),
  );
  // A day without events is spoken without any count.
  expect(screen.getByTestId('calendar-day-2027-01-20')).toHaveProp(
    'accessibilityLabel',
    '20 January 2027',
  );
  expect(screen.getByRole('button', { name: 'Previous' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  // The weekday names stay; no adjustable control without a value stands over them.
  expect(screen.getByText('Sun')).toBeOnTheScreen();
  // The library's own header would bring an adjustable control; the custom one has none.
  expect(screen.UNSAFE_queryAllByProps({ accessibilityRole: 'adjustable' })).toHaveLength(0);
});

it('a failed load shows the error with a retry that loads the month again', async () => {
  givenNavigator('/events');
  failing = true;
  await shown();
  expect(screen.getByTestId('calendar-error')).toBeOnTheScreen();
  // Cleared before the press, or the second request would fail like the first.
  failing = false;
  await act(async () => fireEvent.press(screen.getByTestId('calendar-retry')));
  expect(screen.getByText('Viewing')).toBeOnTheScreen();
  // The same month twice: the retry drops the failed result and asks again.
  expect(months).toEqual(['2027-01-01', '2027-01-01']);
});

it.each([
  ['a later day: 09:00', new Date(2027, 0, 20), new Date(2027, 0, 20, 9)],
  ['today after nine: the next full hour', new Date(2027, 0, 12), new Date(2027, 0, 12, 10)],
  ['a past day: the next full hour from now', new Date(2027, 0, 2), new Date(2027, 0, 12, 10)],
])('a new event on %s', (_, day, start) => {
  // At 09:15, nine o'clock on the 20th is still ahead and is kept. For the 12th and the 2nd it has
  // passed, so both give 10:00 on the 12th, the day of the clock and not the day tapped.
  expect(newEventStart(day, NOW).toDate()).toEqual(start);
});
