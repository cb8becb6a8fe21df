// The port's types and helpers; nothing of the port is imported here.
/** "date" picks a day only; "dateTime" a day, then a time of day. */
export type DateTimePickerMode = 'date' | 'dateTime';

export interface PickDateTimeOptions {
  readonly mode: DateTimePickerMode;
  /** Where the picker opens. */
  readonly initial: Date;
  /** Nothing earlier is offered (by day in "date" mode). */
  readonly minimum?: Date;
}

/** The system's date and time pickers. */
export interface DateTimePickerPort {
  /** The picked moment (never before the minimum), or null when the user cancels. */
  pick(options: PickDateTimeOptions): Promise<Date | null>;
}

/** A pick before the minimum becomes the minimum: the time dialog cannot hold a lower bound. */
export function notBeforeMinimum(
  picked: Date,
  options: Pick<PickDateTimeOptions, 'mode' | 'minimum'>,
): Date {
  const min = options.minimum;
  if (min === undefined) return picked;
  if (options.mode === 'date') {
    const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    if (day(picked) >= day(min)) return picked;
    const out = new Date(picked);
    out.setFullYear(min.getFullYear(), min.getMonth(), min.getDate());
    return out;
  }
  return picked.getTime() < min.getTime() ? new Date(min) : picked;
}

/** The day of `day` with the time of day of `time` (local). */
export function withTimeOf(day: Date, time: Date): Date {
  const out = new Date(day);
  out.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return out;
}
