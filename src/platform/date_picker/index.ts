import { di } from '@/core/di';

import { DatePickerToken, type DatePickerPort } from './types';

export * from './types';

let current: DatePickerPort | null = null;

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
