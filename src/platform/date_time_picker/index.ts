import { di, token } from '@/core/di';

import type { DateTimePickerPort } from './types';

export * from './types';

export const DateTimePickerToken = token<DateTimePickerPort>('DateTimePicker');

let current: DateTimePickerPort | null = null;

/** The registered picker: the one in `di`, else the one set here, else the platform's. */
export function getDateTimePicker(): DateTimePickerPort {
  if (di.isRegistered(DateTimePickerToken)) return di.get(DateTimePickerToken);
  // Loaded on first use: the Android binding touches a native module when it loads.
  if (current === null)
    current = new (require('./impl') as typeof import('./impl')).DefaultDateTimePicker();
  return current;
}

/** Replaces the picker in use; `null` goes back to the platform's own. */
export function setDateTimePicker(impl: DateTimePickerPort | null): void {
  current = impl;
}

export { LocalDateTimePicker, setLocalDateTimePresenter } from './date_time_picker_local';
export type { DateTimePresenter } from './date_time_picker_local';
