/*
 * Lets the user type a date, and optionally a time, into a dialog and answers with a Date or null.
 * The typed strings are the only state: each render parses them again, checks the result against
 * the minimum and derives the error text, which also decides whether OK is enabled. The chosen
 * value travels through the dialog host's close function back to the awaiting caller.
 */
import { format, isValid, parse } from 'date-fns';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import type { PickDateTimeOptions } from '@/platform/date_time_picker';

import { VornaColors } from '../theme';
import { openDialog } from './dialog_host';

const DAY = 'MM/dd/yyyy';
const TIME = 'hh:mm a';

/** The typed day and time as one local moment, or null when either does not read. */
export function readTyped(day: string, time: string | null): Date | null {
  // The reference date fills in what the pattern lacks, so a day on its own reads as local
  // midnight.
  const d = parse(day.trim(), DAY, new Date(2000, 0, 1));
  // The parser also takes short forms such as 1/2/2024; the pattern insists on 01/02/2024, with
  // two, two and four digits.
  if (!isValid(d) || !/^\d{2}\/\d{2}\/\d{4}$/.test(day.trim())) return null;
  if (time === null) return d;
  // Passing the parsed day as reference puts the time on that day: 01/02/2024 with 02:30 pm gives
  // 2 January 2024, 14:30.
  const t = parse(time.trim().toUpperCase(), TIME, d);
  return isValid(t) ? t : null;
}

function tooEarly(picked: Date, options: PickDateTimeOptions): boolean {
  const min = options.minimum;
  if (min === undefined) return false;
  // Compares whole days, as yyyyMMdd strings sort by date. With a minimum of 5 March 15:00, a
  // typed 5 March (midnight) is still accepted.
  if (options.mode === 'date') return format(picked, 'yyyyMMdd') < format(min, 'yyyyMMdd');
  return picked.getTime() < min.getTime();
}

function PickerBody({
  options,
  visible,
  close,
}: {
  options: PickDateTimeOptions;
  visible: boolean;
  close: (value?: Date | null) => void;
}) {
  const withTime = options.mode === 'dateTime';
  // The initial moment is read only on mount; later renders keep what the user typed.
  const [day, setDay] = useState(() => format(options.initial, DAY));
  const [time, setTime] = useState(() => format(options.initial, TIME));
  const picked = readTyped(day, withTime ? time : null);
  const early = picked !== null && tooEarly(picked, options);
  // Null here means that picked is a valid moment not before the minimum, so OK can hand it over
  // as it is.
  let problem: string | null = null;
  if (picked === null)
    problem = withTime
      ? 'Enter the date as MM/dd/yyyy and the time as hh:mm AM'
      : 'Enter the date as MM/dd/yyyy';
  else if (early && options.minimum)
    problem = `Choose ${withTime ? 'a time' : 'a day'} from ${format(options.minimum, withTime ? `${DAY} ${TIME}` : DAY)} on`;
  return (
    <Dialog visible={visible} onDismiss={() => close(null)} testID="date-time-dialog">
      <Dialog.Title>{withTime ? 'Select date and time' : 'Select date'}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          testID="date-time-dialog-date"
          label="Date (MM/dd/yyyy)"
          mode="outlined"
          value={day}
          onChangeText={setDay}
          activeOutlineColor={VornaColors.brandGreen}
        />
        {withTime ? (
          <TextInput
            testID="date-time-dialog-time"
            label="Time (hh:mm AM)"
            mode="outlined"
            value={time}
            onChangeText={setTime}
            style={styles.gap}
            activeOutlineColor={VornaColors.brandGreen}
          />
        ) : null}
        <HelperText type="error" visible={problem !== null} testID="date-time-dialog-problem">
          {problem ?? ''}
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="date-time-dialog-cancel" onPress={() => close(null)}>
          Cancel
        </Button>
        <Button
          testID="date-time-dialog-ok"
          disabled={problem !== null}
          onPress={() => close(picked)}
        >
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The web build's date and time picker: typed fields in a dialog. */
export async function showDateTimeDialog(options: PickDateTimeOptions): Promise<Date | null> {
  const value = await openDialog<Date | null>(({ visible, close }) => (
    <PickerBody options={options} visible={visible} close={close} />
  ));
  // Without a mounted host the answer is undefined, which callers see as null, the same as a
  // cancel.
  return value ?? null;
}

const styles = StyleSheet.create({ gap: { marginTop: 12 } });
