/**
 * The services start-up brings up, in order. Every step is awaited before the next one starts: the
 * locator and a stored session's tenant client exist before the first screen is built.
 */
import { logg } from '@/core/logger';
import type { Ads } from '@/platform/ads';
import type { FirebaseCore, FirebaseOptions } from '@/platform/firebase_core';
import type { GoogleMobileAds } from '@/platform/google_mobile_ads';
import type { Payments } from '@/platform/payments';

export interface InitDepsServices {
  loadSettings(): Promise<unknown>;
  /** A setting; absent stays absent. */
  setting(key: string): string | undefined;
  readonly firebase: Pick<FirebaseCore, 'initializeApp'>;
  firebaseOptions(): FirebaseOptions;
  /** Fills the service locator. */
  configureDependencies(): void;
  /** Rebuilds the tenant client (and the REST clients over it) from a stored session. */
  registerSession(): Promise<void>;
  readonly googleMobileAds: Pick<GoogleMobileAds, 'initialize'>;
  lockPortrait(): Promise<void>;
  /** Local notifications, the permissions and the foreground push listener. */
  initNotifications(): Promise<void>;
  readonly ads: Pick<Ads, 'initialize'>;
  initPhoneNumbers(): Promise<void>;
  readonly payments: Pick<Payments, 'init'>;
  /** Resolves once the preferences (read in the background since the locator was filled) are loaded. */
  waitForPreferences(): Promise<unknown>;
}

export interface StartupStep {
  readonly name: string;
  run(): Promise<void> | void;
}

export function initDepsSteps(s: InitDepsServices): StartupStep[] {
  return [
    { name: 'settings', run: async () => void (await s.loadSettings()) },
    { name: 'firebase', run: () => s.firebase.initializeApp(s.firebaseOptions()) },
    { name: 'dependencies', run: () => s.configureDependencies() },
    { name: 'session', run: () => s.registerSession() },
    {
      name: 'googleMobileAds',
      run: async () => {
        // Ads are not worth a failed start: without the SDK the app runs with no Google ads.
        try {
          await s.googleMobileAds.initialize();
        } catch (e) {
          logg.e('The Google Mobile Ads SDK did not start', e);
        }
      },
    },
    { name: 'orientation', run: () => s.lockPortrait() },
    { name: 'notifications', run: () => s.initNotifications() },
    {
      name: 'ads',
      run: async () => {
        const key = s.setting('APPLOVIN_KEY');
        // Without a key the SDK cannot start; ads stay off rather than being started with a bogus key.
        if (key === undefined) {
          logg.w('APPLOVIN_KEY is not set; ads stay off');
          return;
        }
        await s.ads.initialize(key);
      },
    },
    { name: 'phoneNumbers', run: () => s.initPhoneNumbers() },
    {
      name: 'payments',
      run: async () => {
        const publishableKey = s.setting('STRIPE_KEY');
        if (publishableKey === undefined) {
          logg.w('STRIPE_KEY is not set; card payments stay off');
          return;
        }
        await s.payments.init({ publishableKey, merchantIdentifier: s.setting('COMPANY_NAME') });
      },
    },
    { name: 'preferences', run: async () => void (await s.waitForPreferences()) },
  ];
}

/** Runs every step of `initDepsSteps` in order. */
export async function initDeps(services: InitDepsServices): Promise<void> {
  for (const step of initDepsSteps(services)) await step.run();
}
