import React from 'react';

import { DurationInterval } from '@/domain/enums/shared';
import type { DateTime } from '@/domain/json/date_time';
import { DropdownBox, FieldError, Label, PickerBox } from '@/ui';

import { localDateTimeText } from '../domain/event_timing';

/** The start picker and, once a start is picked, the length; shared by the event and meeting forms. */
export function TimingRows({
  label,
  testID,
  startDate,
  durationInterval,
  durationError,
  onPickStart,
  onChooseDuration,
}: {
  label: string;
  /** Prefix of the rows' test ids ("event" gives "event-start", "event-duration"). */
  testID: string;
  startDate: DateTime | null;
  durationInterval: DurationInterval | null;
  durationError: string | null | undefined;
  onPickStart: () => void;
  onChooseDuration: (d: DurationInterval) => void;
}) {
  return (
    <>
      <Label text={label} />
      <PickerBox
        testID={`${testID}-start`}
        hint="Select Date"
        text={startDate ? localDateTimeText(startDate) : null}
        onPress={onPickStart}
      />
      {startDate !== null ? (
        <>
          <Label text="Duration" />
          <DropdownBox
            testID={`${testID}-duration`}
            items={DurationInterval.values}
            value={durationInterval}
            labelOf={(d) => d.label}
            hint="Select Duration"
            onChange={onChooseDuration}
          />
          <FieldError message={durationError} testID={`${testID}-duration-error`} />
        </>
      ) : null}
    </>
  );
}
