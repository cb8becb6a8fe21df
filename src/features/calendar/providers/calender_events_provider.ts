import { format } from 'date-fns';

import { di } from '@/core/di';
import { appStore, exists, family, futureProvider, readNow, type Store } from '@/core/providers';
import { EventRepository } from '@/data/repository/event_repository';
import { registerSessionCache } from '@/data/session/session_change';
import type { Event } from '@/domain/models/event';

/** "2026-12": the key of a calendar month (local time). */
export function monthKey(date: Date): string {
  return format(date, 'yyyy-MM');
}

/** The first day of a month key, local midnight. */
export function monthStart(key: string): Date {
  const m = /^(\d{4})-(\d{2})$/.exec(key);
  if (m === null) throw new RangeError(`Not a month key: "${key}"`);
  return new Date(Number(m[1]), Number(m[2]) - 1, 1);
}

function eventRepository(): EventRepository {
  return di.isRegistered(EventRepository) ? di.get(EventRepository) : new EventRepository();
}

/**
 * The calendar's events, one list per month ("yyyy-MM"): fetched when a month is first shown or
 * looked up, then kept for the session. Session changes drop every month.
 */
export const calenderEventsProvider = family((month: string) =>
  futureProvider<readonly Event[]>(() => eventRepository().getMonthEvents(monthStart(month)), {
    name: `calenderEventsProvider(${month})`,
  }),
);

registerSessionCache(calenderEventsProvider);

/** Every loaded month's events, read without waiting; undefined while no month is loaded. */
export function loadedCalendarEvents(store: Store = appStore): readonly Event[] | undefined {
  let out: Event[] | undefined;
  for (const month of calenderEventsProvider.members()) {
    // Reading a dropped month would fetch it again.
    if (!exists(month, store)) continue;
    const events = readNow(month, store);
    if (events !== undefined) (out ??= []).push(...events);
  }
  return out;
}
