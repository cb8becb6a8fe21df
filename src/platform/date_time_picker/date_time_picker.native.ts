/*
 * Asks for a moment through Android's own dialogs, wrapping their callbacks in a promise that
 * gives null for anything but a confirmed pick. A null from either dialog ends the whole pick. The
 * minimum is applied last, on the combined day and time.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import {
  notBeforeMinimum,
  withTimeOf,
  type DateTimePickerPort,
  type PickDateTimeOptions,
} from './types';

function open(mode: 'date' | 'time', value: Date, minimum?: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      minimumDate: mode === 'date' ? minimum : undefined,
      is24Hour: false,
      onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      onError: () => resolve(null),
    });
  });
}

/** The system's dialogs: the date, then (for a date and time) the time as a second dialog. */
export class NativeDateTimePicker implements DateTimePickerPort {
  async pick(options: PickDateTimeOptions): Promise<Date | null> {
    const day = await open('date', options.initial, options.minimum);
    if (day === null) return null;
    if (options.mode === 'date') return notBeforeMinimum(day, options);
    // This dialog gets no minimum, so 8:00 on a day whose minimum is 14:30 is raised only by the
    // final step.
    const time = await open('time', withTimeOf(day, options.initial));
    if (time === null) return null;
    return notBeforeMinimum(withTimeOf(day, time), options);
  }
}
