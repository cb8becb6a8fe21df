/*
 * Checks what start-up puts into the locator, and the calling backend that talks to the REST
 * clients. The first suite wraps the locator's registration methods, runs `configureDependencies`
 * and compares the recorded order with a fixed list; the wrappers pass every call on, so the same
 * locator can then be asked for the registered values. The second suite runs against a backend
 * session from the test harness and inspects both the parsed answers and the last request sent.
 * Native SDK modules are replaced by stubs, since merely importing the bindings would load them.
 */
import { BASE_URL, di, TextToken } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { replaceSettings } from '@/core/settings';
import { HttpClientToken } from '@/data/http';
import { IncomingCallTargetToken } from '@/data/providers/realtime';
import { AnalyticsRepository } from '@/data/repository/analytics_repository';
import { BillingRepository } from '@/data/repository/billing_repository';
import { EventRepository } from '@/data/repository/event_repository';
import { InboxRepository } from '@/data/repository/inbox_repository';
import { LocalContactRepository } from '@/data/repository/local/contact_repository';
import { NotificationServiceRepository } from '@/data/repository/notification_service_repository';
import { SharedPreferencesRepository } from '@/data/repository/shared_preferences_repository';
import {
  NotificationService,
  NotificationTargetsToken,
} from '@/data/services/notification_service';
import { AuthClient } from '@/features/login/data/auth_client';
import { AuthRepository } from '@/features/login/data/auth_repository';
import { EventEmitterToken } from '@/platform/event_emitter';
import { GoogleSignInToken } from '@/platform/google_sign_in';
import { LocalNotificationsToken } from '@/platform/local_notifications';
import { PackageInfoToken } from '@/platform/package_info';
import { PreferencesToken } from '@/platform/preferences';
import { SecureStorageToken } from '@/platform/secure_storage';

import { startBackendSession, type BackendSession } from '../../test/harness/backend_session';
import { configureDependencies } from './dependencies';
import { callingCoreIncomingCallTarget, tenantCallingBackend } from './feature_wiring';
import { notificationTargets } from './notification_targets';

// The Android bindings are what Jest resolves; their SDKs have no native side here.
jest.mock('@react-native-google-signin/google-signin', () =>
  require('../../test/mocks/native_stub').nativeStub(),
);
// The stub is required inside the factory because Jest moves `jest.mock` above the imports, where
// an imported helper would not be ready.
jest.mock('react-native-fbsdk-next', () => require('../../test/mocks/native_stub').nativeStub());
jest.mock('@notifee/react-native', () => require('../../test/mocks/native_stub').nativeStub());
jest.mock('react-native-webview', () => require('../../test/mocks/native_stub').nativeStub());

describe('configureDependencies', () => {
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));

  it('registers the session-independent services in their documented order', async () => {
    // Must come before `configureDependencies`: the login services read the base URL while they
    // are being registered, and without this setting it would be built from the default host.
    replaceSettings({ MAIN_HOST: 'main.example.com' });
    const order: unknown[] = [];
    // An unnamed registration is recorded as the key itself, so the later lookup compares by
    // identity. A named one becomes the text `key#name`, which keeps several instances under one
    // token apart.
    const record = (key: unknown, options?: { instanceName?: string }) =>
      order.push(options?.instanceName ? `${String(key)}#${options.instanceName}` : key);
    const spies = (
      [
        'registerSingleton',
        'registerLazySingleton',
        'registerFactory',
        'registerSingletonAsync',
        'registerSingletonWithDependencies',
      ] as const
    ).map((m) => {
      // Taken before the spy replaces the method. Looking it up inside the replacement would find
      // the spy again and recurse without end.
      const original = di[m].bind(di) as (...a: unknown[]) => void;
      return jest.spyOn(di, m).mockImplementation(((
        key: unknown,
        v: unknown,
        options?: { instanceName?: string },
      ) => {
        record(
          key,
          m === 'registerSingleton' ||
            m === 'registerLazySingleton' ||
            m === 'registerFactory' ||
            m === 'registerSingletonAsync' ||
            m === 'registerSingletonWithDependencies'
            ? options
            : undefined,
        );
        // The registration still has to happen, as later registrations and the checks at the end
        // read from the locator.
        original(key, v, options);
      }) as never);
    });
    // The locator is shared by the whole file, so the spies come off even if the registration
    // throws.
    try {
      configureDependencies();
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
    // The base URL row uses the same `key#name` form that `record` produces; otherwise it would
    // not be found.
    const documented: unknown[] = [
      HttpClientToken,
      PreferencesToken,
      `${String(TextToken)}#${BASE_URL}`,
      PackageInfoToken,
      GoogleSignInToken,
      LocalNotificationsToken,
      SecureStorageToken,
      EventEmitterToken,
      AnalyticsRepository,
      AuthClient,
      AuthRepository,
      BillingRepository,
      EventRepository,
      LocalContactRepository,
      NotificationService,
      NotificationServiceRepository,
      InboxRepository,
      SharedPreferencesRepository,
    ];
    // Other registrations (sign-in ports, calling collaborators) may sit in between; the rows keep their order.
    const positions = documented.map((k) => order.indexOf(k));
    // `indexOf` gives -1 for a missing key. The order check alone could miss that: -1, 0, 1 is in
    // ascending order although the first service was never registered.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Compares the positions with a sorted copy: 0, 2, 5 passes, while 0, 5, 2 sorts to 0, 2, 5
    // and fails. The copy is needed because `sort` works in place, and the comparator because the
    // default order is textual and puts 10 before 2.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    expect(di.get(TextToken, BASE_URL)).toBe('https://main.example.com');
    // The registration is a factory that builds the origin on each request; strings compare by
    // value, so two builds from the same setting are still equal.
    expect(di.get(TextToken, BASE_URL)).toBe(di.get(TextToken, BASE_URL));
    // This repository depends on the preferences registration, so it is fetched through the
    // asynchronous getter, which can wait for it.
    await expect(di.getAsync(SharedPreferencesRepository)).resolves.toBeInstanceOf(
      SharedPreferencesRepository,
    );
    // What the data layer is handed from here: notification targets, and the incoming-call target
    // (the device wires the signed-in side at start-up).
    expect(di.get(NotificationTargetsToken)).toBe(notificationTargets);
    expect(di.get(IncomingCallTargetToken)).toBe(callingCoreIncomingCallTarget);
  });
});

describe('the calling core backend over the REST clients', () => {
  // One session serves the whole suite; each test starts from a reset backend and a new sign-in,
  // so the tests do not depend on each other's requests.
  let s: BackendSession;
  beforeAll(async () => {
    setLogSink(() => undefined);
    s = await startBackendSession();
  });
  afterAll(async () => {
    await s.close();
    setLogSink(null);
  });
  beforeEach(() => {
    s.backend.reset();
    s.signIn(0);
  });

  it('reads credentials, credits and numbers, and pings with the call id', async () => {
    const credentials = await tenantCallingBackend.getCredentials();
    expect(credentials?.credentials?.login).toBeTruthy();
    expect(typeof (await tenantCallingBackend.getCredits()).creditBalance).toBe('number');
    expect((await tenantCallingBackend.getUserNumbers()).length).toBeGreaterThan(0);
    await tenantCallingBackend.pingCall('call-7');
    // The ping has to be the latest call, as only the last request is looked at. `toMatchObject`
    // ignores further fields of the recorded request.
    expect(s.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/call/ping',
      body: { call_id: 'call-7' },
    });
  });
});
