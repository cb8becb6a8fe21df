import { di } from '@/core/di';
import { futureProvider, streamProvider } from '@/core/providers';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { EventRepository } from '@/data/repository/event_repository';
import { InboxRepository } from '@/data/repository/recent_activity/inbox_api_repository';
import type { InboxItemData } from '@/domain/models/communication';
import type { Event } from '@/domain/models/event';

/** The home page's recent activities: the tenant's cached list, then the fresh one. */
export const recentActivitiesProvider = streamProvider<InboxItemData[]>(
  (ref) => {
    ref.watch(loggedUserProvider.future);
    return new InboxRepository().getRecentActivities();
  },
  { autoDispose: true, name: 'recentActivitiesProvider' },
);

function eventRepository(): EventRepository {
  return di.isRegistered(EventRepository) ? di.get(EventRepository) : new EventRepository();
}

/** This week's events by weekday name, in the answer's order. */
export const dashboardEventsProvider = futureProvider<Map<string, Event[]>>(
  async (ref) => {
    ref.watch(loggedUserProvider.future);
    return eventRepository().getDashboardEvents();
  },
  { autoDispose: true, name: 'dashboardEventsProvider' },
);
