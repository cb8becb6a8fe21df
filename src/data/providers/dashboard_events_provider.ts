import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { EventRepository } from '@/data/repository/event_repository';
import type { Event } from '@/domain/models/event';

import { loggedUserProvider } from './logged_user_provider';

function eventRepository(): EventRepository {
  return di.isRegistered(EventRepository) ? di.get(EventRepository) : new EventRepository();
}

/**
 * This week's events by weekday name, in the answer's order: the home page's events card. The
 * organizer's forms invalidate it after their writes.
 */
export const dashboardEventsProvider = futureProvider<Map<string, Event[]>>(
  async (ref) => {
    ref.watch(loggedUserProvider.future);
    return eventRepository().getDashboardEvents();
  },
  { autoDispose: true, name: 'dashboardEventsProvider' },
);
