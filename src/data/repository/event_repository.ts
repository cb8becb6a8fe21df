import { addDays } from 'date-fns/addDays';
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { startOfMonth } from 'date-fns/startOfMonth';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { EventAPIClient } from '@/data/services/event_api_client';
import type { Event } from '@/domain/models/event';

import { failureText } from './failure_text';

const DAY = 'yyyy-MM-dd';

/** The weekday name an event is grouped under on the home page (its start in local time). */
export function weekdayOf(event: Event): string {
  if (event.startsAt === null) throw new Error(`Event ${event.id ?? '(no id)'} has no start`);
  return format(event.startsAt.toDate(), 'EEEE');
}

/** The event list as the home page and the calendar show it. */
export class EventRepository {
  constructor(private readonly now: () => Date = () => new Date()) {}

  /** Today and the six days after it, by weekday name in the order the days first appear. */
  async getDashboardEvents(): Promise<Map<string, Event[]>> {
    const now = this.now();
    const answer = await di
      .get(EventAPIClient)
      .getEvents(format(now, DAY), format(addDays(now, 6), DAY));
    const byDay = new Map<string, Event[]>();
    for (const event of answer.data) {
      const day = weekdayOf(event);
      const list = byDay.get(day);
      if (list) list.push(event);
      else byDay.set(day, [event]);
    }
    return byDay;
  }

  /**
   * The events of the calendar month that holds `month` (the current one unless given); a failure
   * is logged and passed on.
   */
  async getMonthEvents(month?: Date): Promise<readonly Event[]> {
    const now = month ?? this.now();
    try {
      const answer = await di
        .get(EventAPIClient)
        .getEvents(format(startOfMonth(now), DAY), format(endOfMonth(now), DAY));
      return answer.data;
    } catch (e) {
      logg.e(`Loading the month's events failed: ${failureText(e)}`);
      throw e;
    }
  }
}
