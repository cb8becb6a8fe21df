/**
 * The start-up's registrations of session-independent services, in the locator's documented order,
 * and the collaborators the calling core, the privacy-policy dialog and logout look up.
 */
import { BASE_URL, di, TextToken } from '@/core/di';
import { logg } from '@/core/logger';
import { appStore, exists, invalidate, readNow, type Store } from '@/core/providers';
import { getSetting } from '@/core/settings';
import { buildOrigin, createMainHttpClient, HttpClientToken } from '@/data/http';
import { hostProvider } from '@/data/providers/host_provider';
import { inboxStateProvider } from '@/data/providers/inbox_state';
import {
  pusherProvider,
  registerIncomingCallTarget,
  type IncomingCallTarget,
} from '@/data/providers/realtime';
import { AnalyticsRepository } from '@/data/repository/analytics_repository';
import { BillingRepository } from '@/data/repository/billing_repository';
import { EventRepository } from '@/data/repository/event_repository';
import { InboxRepository } from '@/data/repository/inbox_repository';
import { LocalContactRepository } from '@/data/repository/local/contact_repository';
import {
  addTenantSessionProviders,
  NotificationServiceRepository,
} from '@/data/repository/notification_service_repository';
import { SharedPreferencesRepository } from '@/data/repository/shared_preferences_repository';
import { APIClient } from '@/data/services/api_client';
import { LocationDataAPIClient } from '@/data/services/location_data_api_client';
import {
  NotificationService,
  NotificationTargetsToken,
} from '@/data/services/notification_service';
import { NumberBuyingAPIClient } from '@/data/services/number_buying_api_client';
import { UserAPIClient } from '@/data/services/user_api_client';
import { setAfterTextBlastSent } from '@/features/blasts';
import {
  CallingAnalyticsToken,
  CallingBackendToken,
  callingFeedback,
  CallingFeedbackToken,
  CallingNavigationToken,
  registerCallingBar,
  telnyxProvider,
  type CallingBackend,
} from '@/features/calling';
import { invalidateContactInboxes } from '@/features/contact_inbox';
import { registerConversations } from '@/features/conversations';
import { recentActivitiesProvider } from '@/features/dashboard';
import { registerLoginServices, setSessionEndHooks } from '@/features/login';
import { CallingRoute } from '@/navigation/routes';
import { setLocalDateTimePresenter } from '@/platform/date_time_picker';
import { registerEventEmitter } from '@/platform/event_emitter';
import { registerGoogleSignIn } from '@/platform/google_sign_in';
import { registerLocalNotifications } from '@/platform/local_notifications';
import { registerPackageInfo } from '@/platform/package_info';
import { getPreferences, PreferencesToken, registerPreferences } from '@/platform/preferences';
import { registerSecureStorage } from '@/platform/secure_storage';
import { showDateTimeDialog } from '@/ui/dialogs/date_time_dialog';
import { configurePrivacyPolicyDialog } from '@/ui/dialogs/privacy_policy_dialog';
import { PRIVACY_POLICY_MARKDOWN } from '@/ui/dialogs/privacy_policy_text';
import { setLocationLoaders } from '@/ui/location_picker/location_picker_dropdown';

import { notificationTargets } from './notification_targets';

/** The backend's main host when the settings name none. */
export const DEFAULT_MAIN_HOST = 'app.vornaphone.com';

export function mainHost(): string {
  return getSetting('MAIN_HOST') ?? DEFAULT_MAIN_HOST;
}

const ACCEPTED_PRIVACY_POLICY = 'acceptedPrivacyPolicy';

export function configureDependencies(): void {
  di.allowReassignment = true;
  // Built on first use: nothing before the first screen talks to the main host.
  di.registerLazySingleton(HttpClientToken, createMainHttpClient);
  registerPreferences();
  di.registerFactory(TextToken, () => buildOrigin(mainHost()), { instanceName: BASE_URL });
  registerPackageInfo();
  registerGoogleSignIn();
  registerLocalNotifications();
  registerSecureStorage();
  registerEventEmitter();
  di.registerSingleton(AnalyticsRepository, new AnalyticsRepository());
  // AuthClient (over the main client and "baseUrl", read now) and AuthRepository.
  registerLoginServices();
  di.registerSingleton(BillingRepository, new BillingRepository());
  di.registerSingleton(EventRepository, new EventRepository());
  di.registerSingleton(LocalContactRepository, new LocalContactRepository());
  di.registerSingleton(NotificationTargetsToken, notificationTargets);
  di.registerSingleton(NotificationService, new NotificationService());
  di.registerSingleton(NotificationServiceRepository, new NotificationServiceRepository());
  di.registerSingleton(InboxRepository, new InboxRepository());
  di.registerSingletonWithDependencies(
    SharedPreferencesRepository,
    () => new SharedPreferencesRepository(di.get(PreferencesToken)),
    { dependsOn: [PreferencesToken] },
  );

  // Both tenant switches (drawer and notification tap) drop the calling core and the stored host's
  // provider too.
  addTenantSessionProviders(telnyxProvider, hostProvider);
  configureCalling();
  registerConversations(invalidateContactInboxes);
  configurePrivacyPolicy();
  setSessionEndHooks({ unsubscribePrivateChannels });
  // Off the device the date and time pickers are the app's own dialog.
  setLocalDateTimePresenter(showDateTimeDialog);
  configureFeatureLinks();
}

/** What features need of the session's REST clients and of each other, wired here. */
function configureFeatureLinks(): void {
  setLocationLoaders({
    countries: () => di.get(LocationDataAPIClient).getCountries(),
    states: (country) => di.get(LocationDataAPIClient).getStates(country),
    cities: (country) => di.get(LocationDataAPIClient).getCities(country),
  });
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

function configurePrivacyPolicy(): void {
  configurePrivacyPolicyDialog({
    readAccepted: async () => getPreferences().getBool(ACCEPTED_PRIVACY_POLICY),
    writeAccepted: (value) => getPreferences().setBool(ACCEPTED_PRIVACY_POLICY, value),
    logDeclinePrivacyPolicy: () => di.get(AnalyticsRepository).logDeclinePrivacyPolicy(),
    loadPolicyText: async () => PRIVACY_POLICY_MARKDOWN,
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
