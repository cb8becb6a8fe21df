import { DateTime } from '@/domain/json/date_time';
import { getDateTimePicker } from '@/platform/date_time_picker';

import { pickerBounds } from '../domain/event_timing';

/** Date then time, from the current start; a new start offers nothing before now. */
export async function pickStart(current: DateTime | null): Promise<DateTime | null> {
  const bounds = pickerBounds(current);
  const picked = await getDateTimePicker().pick({ mode: 'dateTime', ...bounds });
  return picked === null ? null : DateTime.fromDate(picked);
}
