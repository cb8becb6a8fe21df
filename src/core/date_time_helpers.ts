import { format } from 'date-fns/format';

/** A JS `Date`, or the app's own `DateTime` (anything with `toDate()` and, optionally, `isUtc`). */
export type DateLike = Date | { toDate(): Date; readonly isUtc?: boolean };

/** The wall-clock fields to print: UTC ones for a UTC value, local ones otherwise. */
function wallClock(value: DateLike): Date {
  if (value instanceof Date) return value;
  const date = value.toDate();
  if (!value.isUtc) return date;
  const out = new Date(2000, 0, 1);
  out.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  out.setHours(
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  );
  return out;
}

export const DateTimeHelpers = {
  /** "05 Mar 2024". */
  format(value: DateLike): string {
    return format(wallClock(value), 'dd MMM yyyy');
  },
} as const;

/** "03/05/2024". */
export function dateFormatter(value: DateLike): string {
  return format(wallClock(value), 'MM/dd/yyyy');
}

/**
 * How long ago `value` was, in English words: "a moment ago", "a minute ago", "5 minutes ago",
 * "about an hour ago", "3 hours ago", "a day ago", "4 days ago", "about a month ago",
 * "5 months ago", "about a year ago", "3 years ago". A time ahead of the clock counts as now.
 * Every relative time of the inbox rows and message bubbles is worded by this one function.
 */
export function relativeTime(value: DateLike, now: Date = new Date()): string {
  const at = value instanceof Date ? value : value.toDate();
  const seconds = Math.max(0, (now.getTime() - at.getTime()) / 1000);
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  let words: string;
  if (seconds < 45) words = 'a moment';
  else if (seconds < 90) words = 'a minute';
  else if (minutes < 45) words = `${Math.round(minutes)} minutes`;
  else if (minutes < 90) words = 'about an hour';
  else if (hours < 24) words = `${Math.round(hours)} hours`;
  else if (hours < 48) words = 'a day';
  else if (days < 30) words = `${Math.round(days)} days`;
  else if (days < 60) words = 'about a month';
  else if (days < 365) words = `${Math.round(days / 30)} months`;
  else if (days / 365 < 2) words = 'about a year';
  else words = `${Math.round(days / 365)} years`;
  return `${words} ago`;
}

/**
 * A message's time label: within the last 30 minutes in words ("a moment ago", "a minute ago",
 * "5 minutes ago"), older as "05 Mar 2024". A time ahead of the clock counts as now.
 */
export function timeAgo(value: DateLike, now: Date = new Date()): string {
  const at = value instanceof Date ? value : value.toDate();
  if (now.getTime() - at.getTime() > 30 * 60 * 1000) return DateTimeHelpers.format(value);
  return relativeTime(at, now);
}
