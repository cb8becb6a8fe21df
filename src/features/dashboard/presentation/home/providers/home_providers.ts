import { streamProvider } from '@/core/providers';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { InboxRepository } from '@/data/repository/recent_activity/inbox_api_repository';
import type { InboxItemData } from '@/domain/models/communication';

/** The home page's recent activities: the tenant's cached list, then the fresh one. */
export const recentActivitiesProvider = streamProvider<InboxItemData[]>(
  (ref) => {
    ref.watch(loggedUserProvider.future);
    return new InboxRepository().getRecentActivities();
  },
  { autoDispose: true, name: 'recentActivitiesProvider' },
);

export { dashboardEventsProvider } from '@/data/providers/dashboard_events_provider';
