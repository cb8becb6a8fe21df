import { format } from 'date-fns';

import { DurationInterval } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json/date_time';
import type { Event } from '@/domain/models/event';

const MINUTE_US = 60_000_000;

/** The length choice for a stored span: exact quarter and half hours first, then whole hours. */
export function durationFor(start: DateTime, end: DateTime): DurationInterval {
  const span = end.microsecondsSinceEpoch - start.microsecondsSinceEpoch;
  const minutes = Math.trunc(span / MINUTE_US);
  const hours = Math.trunc(minutes / 60);
  if (minutes === 15) return DurationInterval.fifteen;
  if (minutes === 30) return DurationInterval.thirty;
  if (minutes === 45) return DurationInterval.fortyFive;
  if (minutes === 90) return DurationInterval.oneHourThirty;
  if (hours === 1) return DurationInterval.oneHour;
  if (hours === 2) return DurationInterval.twoHours;
  if (hours === 4) return DurationInterval.fourHours;
  if (hours >= 5) return DurationInterval.allDay;
  return DurationInterval.oneHour;
}

/** The last microsecond of the local day that holds `at`. */
export function endOfLocalDay(at: DateTime): DateTime {
  const d = at.toDate();
  return DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate(), 23, 59, 59, 999, 999);
}

/** Where a length chosen for `start` ends. */
export function endFor(start: DateTime, interval: DurationInterval): DateTime {
  return interval === DurationInterval.allDay
    ? endOfLocalDay(start)
    : start.add({ minutes: interval.duration });
}

interface Timing {
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  readonly durationInterval: DurationInterval | null;
}

/**
 * The end after the start moved: the chosen length is kept (an all-day one to the new day's end);
 * without a choice the earlier span is kept. Never before the start.
 */
export function endAfterStartMoved(timing: Timing, start: DateTime): DateTime | null {
  if (timing.durationInterval !== null) return endFor(start, timing.durationInterval);
  if (timing.startDate === null || timing.endDate === null) return timing.endDate;
  const span = Math.max(
    0,
    timing.endDate.microsecondsSinceEpoch - timing.startDate.microsecondsSinceEpoch,
  );
  return start.addMicroseconds(span);
}

/**
 * An event's start and end as the calendar shows them: the zoned "starts_at"/"ends_at", else the
 * plain "start_date"/"end_date".
 */
export function eventSpan(event: Event): { start: DateTime | null; end: DateTime | null } {
  return {
    start: event.startsAt ?? event.startDate,
    end: event.endsAt ?? event.endDate,
  };
}

/** "MM/dd/yyyy hh:mm a" of the moment in local time. */
export function localDateTimeText(at: DateTime): string {
  return format(at.toDate(), 'MM/dd/yyyy hh:mm a');
}

/** Dates the forms send: UTC ISO 8601. */
export function utcText(at: DateTime): string {
  return at.toUtc().toIso8601String();
}

/**
 * Where a picker for a stored moment starts and how far back it goes: a new item offers nothing
 * before now; a past item may keep its own date.
 */
export function pickerBounds(
  current: DateTime | null,
  now: Date = new Date(),
): { initial: Date; minimum: Date } {
  const initial = current?.toDate() ?? now;
  return { initial, minimum: initial.getTime() < now.getTime() ? initial : now };
}
