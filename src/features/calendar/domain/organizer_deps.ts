import { di } from '@/core/di';
import { appStore, invalidate, type Store } from '@/core/providers';
import { dashboardEventsProvider } from '@/data/providers/dashboard_events_provider';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import { EventAPIClient } from '@/data/services/event_api_client';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { NotificationService } from '@/data/services/notification_service';

import { calenderEventsProvider } from '../providers/calender_events_provider';

/** What the event and meeting forms reach outside themselves; tests hand in their own. */
export interface OrganizerDeps {
  events(): Pick<
    EventAPIClient,
    'addEvent' | 'updateEvent' | 'deleteEvent' | 'createMeeting' | 'updateMeeting'
  >;
  participants(): Pick<InboxAPIClient, 'searchParticipants'>;
  toast(title: string, body: string): Promise<void>;
  store(): Store;
}

export const defaultOrganizerDeps: OrganizerDeps = {
  events: () => di.get(EventAPIClient),
  participants: () => di.get(InboxAPIClient),
  toast: (title, body) => di.get(NotificationService).showNotificationToast(title, body),
  store: () => appStore,
};

/** After an event or meeting was written: the home card and every calendar month load again. */
export function invalidateEventViews(store: Store, contactId?: string | null): void {
  invalidate(dashboardEventsProvider, store);
  invalidate(calenderEventsProvider, store);
  if (contactId != null) invalidate(userInfoProvider(contactId), store);
}

export { userInfoProvider };
