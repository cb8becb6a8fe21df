import { format } from 'date-fns';

import type { DateTime } from '@/domain/json/date_time';
import type { Event } from '@/domain/models/event';
import { VornaColors } from '@/ui/theme';

/** One appointment of the calendar control; times in the device's local time. */
export interface Appointment {
  readonly id: number;
  readonly subject: string;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly allDay: boolean;
  readonly notes: string | null;
  readonly color: string;
}

export const APPOINTMENT_COLOR = VornaColors.brandGreen;

/** The local day of a moment, "yyyy-MM-dd". */
export function dayKey(at: DateTime | Date): string {
  return format(at instanceof Date ? at : at.toDate(), 'yyyy-MM-dd');
}

/**
 * The calendar's appointments, in list order. An event without an id, a title, "starts_at" or
 * "ends_at" cannot be placed and is left out.
 */
export class EventDataSource {
  readonly appointments: readonly Appointment[];
  private readonly byDay = new Map<string, Appointment[]>();

  constructor(events: readonly Event[]) {
    const list: Appointment[] = [];
    for (const e of events) {
      if (e.id === null || e.title === null || e.startsAt === null || e.endsAt === null) continue;
      list.push({
        id: e.id,
        subject: e.title,
        start: e.startsAt,
        end: e.endsAt,
        allDay: e.allDay ?? false,
        notes: e.note,
        color: APPOINTMENT_COLOR,
      });
    }
    this.appointments = list;
    for (const a of list) {
      const key = dayKey(a.start);
      const day = this.byDay.get(key);
      if (day) day.push(a);
      else this.byDay.set(key, [a]);
    }
  }

  /** The appointments that start on the local day "yyyy-MM-dd". */
  on(day: string): readonly Appointment[] {
    return this.byDay.get(day) ?? [];
  }
}
