/*
 * Opens Android's date dialog and turns its change callback into a promise for a day or null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerPort, PickDateOptions } from './types';

/** Android's date dialog. */
export class NativeDatePicker implements DatePickerPort {
  pickDate({ initial, first, last }: PickDateOptions): Promise<Date | null> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        minimumDate: first,
        maximumDate: last,
        onChange: (event, date) => {
          // Events other than "set", such as a dismissal, count as a cancel, so the caller gets
          // null rather than an error.
          if (event.type !== 'set' || !date) return resolve(null);
          // Drops the time of day, so that the result is local midnight as the port promises.
          resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
        },
      });
    });
  }
}
