/**
 * The start-up's registrations of session-independent services, in the locator's documented order,
 * and the privacy-policy dialog's collaborators. The signed-in features (and what logout does to
 * them) are wired with the signed-in side (`./feature_wiring`): at start-up on the device, on first
 * use on the web.
 */
import { BASE_URL, di, TextToken } from '@/core/di';
import { getSetting } from '@/core/settings';
import { buildOrigin, createMainHttpClient, HttpClientToken } from '@/data/http';
import { hostProvider } from '@/data/providers/host_provider';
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
import {
  NotificationService,
  NotificationTargetsToken,
} from '@/data/services/notification_service';
import { registerLoginServices } from '@/features/login';
import { registerEventEmitter } from '@/platform/event_emitter';
import { registerGoogleSignIn } from '@/platform/google_sign_in';
import { registerLocalNotifications } from '@/platform/local_notifications';
import { registerPackageInfo } from '@/platform/package_info';
import { getPreferences, PreferencesToken, registerPreferences } from '@/platform/preferences';
import { registerSecureStorage } from '@/platform/secure_storage';
import { configurePrivacyPolicyDialog } from '@/ui/dialogs/privacy_policy_dialog';
import { PRIVACY_POLICY_MARKDOWN } from '@/ui/dialogs/privacy_policy_text';

import { notificationTargets } from './notification_targets';
import { wireSignedInAtStart } from './signed_in_loader';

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
  // calling core, once the signed-in side is wired).
  addTenantSessionProviders(hostProvider);
  configurePrivacyPolicy();
  wireSignedInAtStart();
}

function configurePrivacyPolicy(): void {
  configurePrivacyPolicyDialog({
    readAccepted: async () => getPreferences().getBool(ACCEPTED_PRIVACY_POLICY),
    writeAccepted: (value) => getPreferences().setBool(ACCEPTED_PRIVACY_POLICY, value),
    logDeclinePrivacyPolicy: () => di.get(AnalyticsRepository).logDeclinePrivacyPolicy(),
    loadPolicyText: async () => PRIVACY_POLICY_MARKDOWN,
  });
}
