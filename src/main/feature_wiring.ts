/**
 * What the signed-in features need of each other and of the lower layers. It runs once, when the
 * signed-in side is first loaded (`./signed_in_loader`): on the web that side is a chunk of its own,
 * so the sign-in screens start without the calling, blast, inbox and dashboard code.
 */
import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { appStore, exists, invalidate, readNow, type Store } from '@/core/providers';
import { inboxStateProvider } from '@/data/providers/inbox_state';
import {
  pusherProvider,
  registerIncomingCallTarget,
  type IncomingCallTarget,
} from '@/data/providers/realtime';
import { AnalyticsRepository } from '@/data/repository/analytics_repository';
import { addTenantSessionProviders } from '@/data/repository/notification_service_repository';
import { APIClient } from '@/data/services/api_client';
import { LocationDataAPIClient } from '@/data/services/location_data_api_client';
import { NumberBuyingAPIClient } from '@/data/services/number_buying_api_client';
import { UserAPIClient } from '@/data/services/user_api_client';
import { setAfterTextBlastSent } from '@/features/blasts';
import {
  CallingAnalyticsToken,
  CallingBackendToken,
  callingFeedback,
  CallingFeedbackToken,
  CallingNavigationToken,
  callingSessionHooks,
  listenToCallScreen,
  registerCallingBar,
  telnyxProvider,
  type CallingBackend,
} from '@/features/calling';
import { invalidateContactInboxes } from '@/features/contact_inbox';
import { registerConversations } from '@/features/conversations';
import { recentActivitiesProvider } from '@/features/dashboard';
import { setSessionEndHooks } from '@/features/login';
import { CallingRoute } from '@/navigation/routes';
import { setLocalDateTimePresenter } from '@/platform/date_time_picker';
import { showDateTimeDialog } from '@/ui/dialogs/date_time_dialog';
import { setLocationLoaders } from '@/ui/location_picker/location_picker_dropdown';

export function wireFeatures(): void {
  // Both tenant switches (drawer and notification tap) drop the calling core too.
  addTenantSessionProviders(telnyxProvider);
  configureCalling();
  // A logout leaves the private channels and disconnects the voice client; a sign-in drops the core.
  setSessionEndHooks({ ...callingSessionHooks, unsubscribePrivateChannels });
  registerConversations(invalidateContactInboxes);
  // A sent blast shows in the inbox (when it is open; it loads afresh when opened) and in the
  // home page's recent activity.
  setAfterTextBlastSent(() => {
    if (exists(inboxStateProvider)) {
      appStore
        .get(inboxStateProvider.notifier)
        .loadInbox({ force: true })
        .catch((e: unknown) =>
          logg.w(`Reloading the inbox after a blast failed: ${e instanceof Error ? e.message : e}`),
        );
    }
    invalidate(recentActivitiesProvider);
  });
  // Off the device the date and time pickers are the app's own dialog.
  setLocalDateTimePresenter(showDateTimeDialog);
  setLocationLoaders({
    countries: () => di.get(LocationDataAPIClient).getCountries(),
    states: (country) => di.get(LocationDataAPIClient).getStates(country),
    cities: (country) => di.get(LocationDataAPIClient).getCities(country),
  });
}

/** Logout leaves every private channel; the public ones (development control) stay. */
function unsubscribePrivateChannels(): void {
  if (!exists(pusherProvider)) return;
  const client = readNow(pusherProvider);
  for (const channel of client.allChannels()) {
    if (channel.name.startsWith('private-')) client.unsubscribe(channel.name);
  }
}

function configureCalling(): void {
  di.registerSingleton(CallingBackendToken, tenantCallingBackend);
  di.registerSingleton(CallingAnalyticsToken, {
    logCall: (caller, destination, name) =>
      di.get(AnalyticsRepository).logCall(caller, destination, name),
    logCallAnswered: (caller, destination, name) =>
      di.get(AnalyticsRepository).logCallAnswered(caller, destination, name),
    logTelnyxError: (code, message) =>
      di.get(AnalyticsRepository).logTelnyxError(Number(code), message),
  });
  di.registerSingleton(CallingNavigationToken, {
    pushCallingScreen: () => void CallingRoute().push(),
  });
  di.registerSingleton(CallingFeedbackToken, callingFeedback);
  registerIncomingCallTarget(callingCoreIncomingCallTarget);
  // Every page frame shows the now-calling bar while a call runs.
  registerCallingBar();
}

/** Incoming-call announcements on the realtime channel drive the store's calling core. */
export function callingCoreIncomingCallTarget(store: Store): IncomingCallTarget {
  return store.get(telnyxProvider.notifier);
}

/** The calling core's backend, over REST clients looked up at each call (so a tenant switch applies). */
export const tenantCallingBackend: CallingBackend = {
  async getCredentials() {
    const answer = await di.get(APIClient).getCredentials(['telnyx'], false);
    return answer.credentials === null ? null : answer;
  },
  getUser: () => di.get(UserAPIClient).getUser(),
  getCredits: () => di.get(UserAPIClient).getCredits(),
  async pingCall(callId) {
    await di.get(APIClient).pingCall(callId);
  },
  async getUserNumbers() {
    return (await di.get(NumberBuyingAPIClient).getUserNumbers()).data;
  },
};

/** The system call screen's events, for the store's calling core; returns the unsubscribe. */
export function listenToCallScreenOfCore(): () => void {
  return listenToCallScreen({ core: () => appStore.get(telnyxProvider.notifier) });
}

/** Signs the current calling core in again. */
export function loginCallingCore(): Promise<void> {
  return appStore.get(telnyxProvider.notifier).login();
}
