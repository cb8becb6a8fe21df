/** The real services behind start-up, looked up when a step runs. */
import { di } from '@/core/di';
import { getSetting, loadSettings } from '@/core/settings';
import { ServiceRepository } from '@/data/repository/service_repository';
import { NotificationService } from '@/data/services/notification_service';
import { registerAPIClients } from '@/data/services/register_api_clients';
import { initLocalization } from '@/i18n';
import { getAds } from '@/platform/ads';
import { getCrashReporter } from '@/platform/crash_reporter';
import { getFirebaseCore } from '@/platform/firebase_core';
import { getGoogleMobileAds } from '@/platform/google_mobile_ads';
import { getPayments } from '@/platform/payments';
import { PreferencesToken } from '@/platform/preferences';
import { getPushService } from '@/platform/push';

import type { BackgroundMessaging } from './background_handler';
import { configureDependencies } from './dependencies';
import { DefaultFirebaseOptions } from './firebase_options';
import type { StartupServices } from './main';
import { createSystemUi } from './system_ui';

/** The tenant's REST clients, registered over a stored session's HTTP client. */
export type RegisterAPIClients = () => void;

/**
 * Getters and arrow functions put off each lookup until a start-up step reads or calls it, so
 * building this object does not fetch the services behind them. Spreading the object into another
 * would run the getters at once and fix their results.
 */
export function createStartupServices(
  registerClients: RegisterAPIClients = registerAPIClients,
): StartupServices {
  // One instance serves both the `systemUi` property and `lockPortrait`.
  const systemUi = createSystemUi();
  return {
    // A getter asks for the push service at each read; a plain property would ask while the object
    // is being built.
    get backgroundMessaging(): BackgroundMessaging {
      return getPushService();
    },
    systemUi,
    loadSettings,
    setting: getSetting,
    get firebase() {
      return getFirebaseCore();
    },
    firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
    configureDependencies,
    // `registerClients` is handed over uncalled, and a caller of the factory can pass its own.
    registerSession: () => ServiceRepository.registerDio(registerClients),
    get googleMobileAds() {
      return getGoogleMobileAds();
    },
    lockPortrait: () => systemUi.lockPortrait(),
    // The container must be able to supply NotificationService by the time this is called.
    initNotifications: () => di.get(NotificationService).initLocalNotificationPlugin(),
    get ads() {
      return getAds();
    },
    // The phone-number library needs no start: its tables load with its first use (the dial pad),
    // not before the first screen.
    initPhoneNumbers: async () => undefined,
    get payments() {
      return getPayments();
    },
    // Waits for the preferences to be available; the splash screen later reads them without
    // waiting.
    waitForPreferences: () => di.getAsync(PreferencesToken),
    initLocalization: () => initLocalization(),
    get crashReporter() {
      return getCrashReporter();
    },
  };
}
