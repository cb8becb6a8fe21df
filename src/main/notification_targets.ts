/*
 * Turns a tapped notification's destination into a route push, and answers the support-team
 * question from the shared app store.
 */
import { appStore } from '@/core/providers';
import { isSupportTeamProvider } from '@/data/providers/support_team_provider';
import type { NotificationTargets } from '@/data/services/notification_service';
import { RecieverInboxRoute, SupportAdminRoute, SupportRoute } from '@/navigation/routes';

/** Notification taps open these routes; support-team membership comes from the support feature. */
export const notificationTargets: NotificationTargets = {
  // Hands back the provider's future and not a current value, so the caller can await membership
  // that is still loading.
  isSupportTeam: () => appStore.get(isSupportTeamProvider.future),
  openSupportAdmin: () => SupportAdminRoute().push(),
  openSupport: () => SupportRoute().push(),
  openConversation: ({ contactId, name, fromNotification }) =>
    RecieverInboxRoute({ inboxType: undefined, contactId, name, fromNotification }).push(),
};
