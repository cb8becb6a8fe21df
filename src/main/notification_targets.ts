import { appStore } from '@/core/providers';
import type { NotificationTargets } from '@/data/services/notification_service';
import { isSupportTeamProvider } from '@/features/support';
import { RecieverInboxRoute, SupportAdminRoute, SupportRoute } from '@/navigation/routes';

/** Notification taps open these routes; support-team membership comes from the support feature. */
export const notificationTargets: NotificationTargets = {
  isSupportTeam: () => appStore.get(isSupportTeamProvider.future),
  openSupportAdmin: () => SupportAdminRoute().push(),
  openSupport: () => SupportRoute().push(),
  openConversation: ({ contactId, name, fromNotification }) =>
    RecieverInboxRoute({ inboxType: undefined, contactId, name, fromNotification }).push(),
};
