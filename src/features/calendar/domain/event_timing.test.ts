/*
 * Checks how stored spans become length choices, how a length choice gives an end, how a moved
 * start carries its end along, and which dates a picker opens on. The functions are pure, so the
 * cases are tables of plain inputs built by one helper on 5 March 2025. The expected UTC and local
 * texts differ by five hours, so the run needs New York as its local time zone.
 */
import { DurationInterval } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json/date_time';
import { Event } from '@/domain/models/event';

import {
  durationFor,
  endAfterStartMoved,
  endFor,
  eventSpan,
  localDateTimeText,
  pickerBounds,
  utcText,
} from './event_timing';

/**
 * The month counts from one here, so 3 is March; the native Date further down needs 2 for the same
 * month.
 */
const at = (h: number, m = 0) => DateTime.local(2025, 3, 5, h, m);

describe('the length a stored span preselects', () => {
  it.each([
    [15, DurationInterval.fifteen],
    [30, DurationInterval.thirty],
    [45, DurationInterval.fortyFive],
    [60, DurationInterval.oneHour],
    [75, DurationInterval.oneHour],
    [90, DurationInterval.oneHourThirty],
    [100, DurationInterval.oneHour],
    [120, DurationInterval.twoHours],
    [180, DurationInterval.oneHour],
    [240, DurationInterval.fourHours],
    [300, DurationInterval.allDay],
    [360, DurationInterval.allDay],
    [20, DurationInterval.oneHour],
    [0, DurationInterval.oneHour],
    [-30, DurationInterval.oneHour],
  ])('%i minutes: %s', (minutes, expected) => {
    // Exact quarter and half hours win before whole hours: 90 matches itself, while 100 truncates
    // to one hour. Three hours has no choice of its own and falls to one hour, as do 20, 0 and -30
    // minutes.
    expect(durationFor(at(10), at(10).add({ minutes }))).toBe(expected);
  });
});

describe('the end a length gives', () => {
  it('all day ends at the last microsecond of the start local day, sent in UTC', () => {
    const end = endFor(at(14, 30), DurationInterval.allDay);
    expect(end.toDate().getHours()).toBe(23);
    expect(end.microsecond).toBe(999);
    // New York in March before the clock change: UTC-5.
    expect(utcText(end)).toBe('2025-03-06T04:59:59.999999Z');
  });

  it.each([
    [DurationInterval.twoHours, '03/05/2025 04:30 PM'],
    [DurationInterval.fifteen, '03/05/2025 02:45 PM'],
  ])('%s after 14:30 ends %s', (interval, text) => {
    // A timed length is added as minutes: 14:30 plus 120 gives 16:30.
    expect(localDateTimeText(endFor(at(14, 30), interval))).toBe(text);
  });
});

describe('moving the start', () => {
  const timing = (
    startDate: DateTime | null,
    endDate: DateTime | null,
    durationInterval: DurationInterval | null,
  ) => ({ startDate, endDate, durationInterval });

  it.each([
    ['keeps a chosen length', timing(at(10), at(11), DurationInterval.oneHour), at(15), at(16)],
    [
      'keeps all day to the new day end',
      timing(at(10), endFor(at(10), DurationInterval.allDay), DurationInterval.allDay),
      DateTime.local(2025, 3, 7, 9),
      DateTime.local(2025, 3, 7, 23, 59, 59, 999, 999),
    ],
    ['keeps the span without a choice', timing(at(10), at(11, 40), null), at(12), at(13, 40)],
    ['never ends before the start', timing(at(10), at(9), null), at(12), at(12)],
    ['leaves a missing end missing', timing(null, null, null), at(12), null],
  ])('%s', (_, before, start, end) => {
    // With no chosen length, 10:00 to 11:40 is a span of 100 minutes, so a start at 12:00 ends at
    // 13:40. An end one hour before its start counts as a span of zero.
    const moved = endAfterStartMoved(before, start);
    if (end === null) expect(moved).toBeNull();
    else expect(moved?.isAtSameMomentAs(end)).toBe(true);
  });
});

it('the forms and the calendar take the zoned start and end of an event first', () => {
  const event = Event.fromJson({
    starts_at: '2025-03-05T15:00:00.000000Z',
    ends_at: '2025-03-05T16:30:00.000000Z',
    start_date: '2025-03-05',
    end_date: '2025-03-05',
  });
  // The plain dates are equal and would give a span of zero, so the 90 minutes below prove that
  // the zoned pair was taken.
  const { start, end } = eventSpan(event);
  expect(localDateTimeText(start!)).toBe('03/05/2025 10:00 AM');
  expect(durationFor(start!, end!)).toBe(DurationInterval.oneHourThirty);
});

describe('where a picker starts', () => {
  const now = new Date(2025, 2, 5, 12);
  it.each([
    ['a new item: now, nothing earlier', null, now, now],
    ['a future item: its date, nothing before now', at(18), at(18).toDate(), now],
    ['a past item: its own date, also the earliest', at(8), at(8).toDate(), at(8).toDate()],
  ])('%s', (_, current, initial, minimum) => {
    expect(pickerBounds(current, now)).toEqual({ initial, minimum });
  });
});
