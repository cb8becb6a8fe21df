import { di, token } from '@/core/di';

export interface PickDateOptions {
  /** The day the picker opens at. */
  initial: Date;
  first?: Date;
  last?: Date;
}

/** The system date picker, for a day (no time). */
export interface DatePickerPort {
  /** The picked day at local midnight, or null when the user cancels. */
  pickDate(options: PickDateOptions): Promise<Date | null>;
}

let current: DatePickerPort | null = null;

export const DatePickerToken = token<DatePickerPort>('DatePicker');

/** The registered date picker: the one in `di` when there is one, else the one set here, else the platform's. */
export function getDatePicker(): DatePickerPort {
  if (di.isRegistered(DatePickerToken)) return di.get(DatePickerToken);
  // Loaded on first use: the platform binding touches native modules when it loads.
  if (current === null)
    current = new (require('./impl') as typeof import('./impl')).DefaultDatePicker();
  return current;
}

/** Replaces the picker in use; `null` goes back to the platform's own. */
export function setDatePicker(impl: DatePickerPort | null): void {
  current = impl;
}

export { LocalDatePicker } from './date_picker_local';
