import { token } from '@/core/di';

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

export const DatePickerToken = token<DatePickerPort>('DatePicker');
