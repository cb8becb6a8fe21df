import { streamProvider } from '@/core/providers';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { InboxRepository } from '@/data/repository/recent_activity/inbox_api_repository';
import { deepEqual } from '@/domain/json';
import type { InboxItemData } from '@/domain/models/communication';

/**
 * Whether two lists show the same activities. The records compare by identity, so their content
 * is compared: what their writer puts into the cache.
 */
export function sameActivities(a: readonly InboxItemData[], b: readonly InboxItemData[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!deepEqual(a[i].toJson(), b[i].toJson())) return false;
  return true;
}

/**
 * The home page's recent activities: the tenant's cached list, then the fresh one. The dashboard
 * refreshes it every 8 s; an unchanged answer keeps the shown list, so the card does not re-render.
 */
export const recentActivitiesProvider = streamProvider<InboxItemData[]>(
  (ref) => {
    ref.watch(loggedUserProvider.future);
    return new InboxRepository().getRecentActivities();
  },
  { autoDispose: true, name: 'recentActivitiesProvider', equals: sameActivities },
);

export { dashboardEventsProvider } from '@/data/providers/dashboard_events_provider';
