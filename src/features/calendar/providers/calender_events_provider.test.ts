/*
 * Checks the per-month event cache: how a date maps to its key and request range, that a loaded
 * month is not requested again, and how months are dropped or retried. The real `EventRepository`
 * runs between the provider and a stubbed client. `asked` records the requested ranges and
 * `answers` supplies the results, which tells a cached read from a new request.
 */
import { di } from '@/core/di';
import { appStore, createAppStore, invalidate } from '@/core/providers';
import { EventRepository } from '@/data/repository/event_repository';
import { EventAPIClient } from '@/data/services/event_api_client';
import { clearSessionCaches, type SessionChange } from '@/data/session/session_change';
import { APIResponse } from '@/domain/models/api_response';
import { Event } from '@/domain/models/event';

import {
  calenderEventsProvider,
  loadedCalendarEvents,
  monthKey,
  monthStart,
} from './calender_events_provider';

let asked: [string, string][];
let answers: Event[][];

beforeEach(() => {
  createAppStore();
  asked = [];
  answers = [];
  di.registerSingleton(EventRepository, new EventRepository());
  di.registerSingleton(EventAPIClient, {
    getEvents: async (startsAt: string, endsAt: string) => {
      asked.push([startsAt, endsAt]);
      // Answers go out in request order, whichever month is asked for; when none are left, the
      // month is empty.
      return new APIResponse(answers.shift() ?? [], null);
    },
  } as unknown as EventAPIClient);
});

afterEach(() => di.reset());

// The cases sit on edges: the last minute of a year, the first of the next, and a leap February.
// `Date` counts months from 0, so (2026, 11, 31) is December and must give "2026-12".
it.each([
  [new Date(2026, 11, 31, 23, 59), '2026-12', '2026-12-01', '2026-12-31'],
  [new Date(2027, 0, 1, 0, 0), '2027-01', '2027-01-01', '2027-01-31'],
  [new Date(2028, 1, 10), '2028-02', '2028-02-01', '2028-02-29'],
])('%s is in month %s, fetched as %s to %s', async (at, key, first, last) => {
  expect(monthKey(at)).toBe(key);
  expect(monthStart(key)).toEqual(new Date(at.getFullYear(), at.getMonth(), 1));
  await appStore.get(calenderEventsProvider(key).future);
  expect(asked).toEqual([[first, last]]);
});

it('each month is fetched once and kept; the loaded months are where the routes look', async () => {
  answers = [[Event.fromJson({ id: 1 })], [Event.fromJson({ id: 2 })]];
  // Undefined means that no month is loaded; a loaded month without events would give an empty
  // list.
  expect(loadedCalendarEvents()).toBeUndefined();
  await appStore.get(calenderEventsProvider('2027-01').future);
  await appStore.get(calenderEventsProvider('2027-02').future);
  // January is read a second time, yet `asked` stays at two entries.
  await appStore.get(calenderEventsProvider('2027-01').future);
  expect(asked).toHaveLength(2);
  expect(loadedCalendarEvents()?.map((e) => e.id)).toEqual([1, 2]);
});

it.each<SessionChange>(['signIn', 'tenantSwitch', 'logout'])(
  'a %s drops every month: nothing is found until a month loads again',
  async (change) => {
    answers = [[Event.fromJson({ id: 1, title: 'Old workspace' })], [Event.fromJson({ id: 7 })]];
    await appStore.get(calenderEventsProvider('2027-01').future);
    clearSessionCaches(change);
    expect(loadedCalendarEvents()).toBeUndefined();
    // Still one request: looking for loaded events must not bring a dropped month back.
    expect(asked).toHaveLength(1);
    await appStore.get(calenderEventsProvider('2027-01').future);
    // Id 7 is the second answer, so the list comes from a new request and holds nothing of the old
    // one.
    expect(loadedCalendarEvents()?.map((e) => e.id)).toEqual([7]);
  },
);

it('a failed month fails alone and loads again when invalidated', async () => {
  let fail = true;
  di.registerSingleton(EventAPIClient, {
    getEvents: async () => {
      if (fail) throw new Error('offline');
      return new APIResponse([Event.fromJson({ id: 3 })], null);
    },
  } as unknown as EventAPIClient);
  await expect(appStore.get(calenderEventsProvider('2027-03').future)).rejects.toThrow('offline');
  fail = false;
  // Changing the flag does not touch the store; invalidating makes the next read call the client
  // again.
  invalidate(calenderEventsProvider('2027-03'));
  await expect(appStore.get(calenderEventsProvider('2027-03').future)).resolves.toHaveLength(1);
});
