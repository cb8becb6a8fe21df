/**
 * The start-up's registrations of session-independent services, in the locator's documented order,
 * and the collaborators the privacy-policy dialog and logout look up. The signed-in features are
 * wired on their first use (`loadFeatures` in `./features`).
 */
import { BASE_URL, di, TextToken } from '@/core/di';
import { exists, readNow } from '@/core/providers';
import { getSetting } from '@/core/settings';
import { buildOrigin, createMainHttpClient, HttpClientToken } from '@/data/http';
import { hostProvider } from '@/data/providers/host_provider';
import { pusherProvider } from '@/data/providers/realtime';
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
import { LocationDataAPIClient } from '@/data/services/location_data_api_client';
import {
  NotificationService,
  NotificationTargetsToken,
} from '@/data/services/notification_service';
import { registerLoginServices, setSessionEndHooks } from '@/features/login';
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

  // Both tenant switches (drawer and notification tap) drop the stored host's provider too (and the
  // calling core, once the features are wired: `loadFeatures`).
  addTenantSessionProviders(hostProvider);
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
}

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
