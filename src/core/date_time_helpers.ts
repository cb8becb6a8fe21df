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
