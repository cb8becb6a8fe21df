// Test support for the sign-in screens: the development backend on loopback reached through
// axios's Node transport, the local sign-in platforms, in-memory storage, a recording navigator
// and the privacy dialog wired to the test's preferences.
import { BASE_URL, di, TextToken } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore } from '@/core/providers';
import { replaceSettings } from '@/core/settings';
import { createMainHttpClient, HttpClientToken } from '@/data/http/client';
import { AuthClient } from '@/features/login/data/auth_client';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';
import { RecordingAnalytics, registerAnalytics } from '@/platform/analytics';
import { LocalAppleSignIn, registerAppleSignIn } from '@/platform/apple_sign_in';
import { LocalFacebookLogin, registerFacebookLogin } from '@/platform/facebook_login';
import { LocalGoogleSignIn, registerGoogleSignIn } from '@/platform/google_sign_in';
import { PackageInfoToken } from '@/platform/package_info';
import {
  MemoryPreferencesBackend,
  PreferencesToken,
  ReactivePreferences,
  type Preferences,
} from '@/platform/preferences';
import { LocalPushService, registerPushService } from '@/platform/push';
import { MemorySecureStorage, registerSecureStorage } from '@/platform/secure_storage';
import { LocalWebView, registerWebView } from '@/platform/web_view';
import { configurePrivacyPolicyDialog } from '@/ui/dialogs/privacy_policy_dialog';

import { createBackend, type Backend } from '../../dev/backend/server';
import { installNodeTransport } from './node_http';

/**
 * calls is the history and only grows; stack is the present route stack, writable because go puts
 * a new array in its place.
 */
export interface RecordingNavigator extends AppNavigator {
  readonly calls: string[];
  stack: string[];
}

/**
 * Example: from ['/login'], push('/a') gives the stack ['/login', '/a'] and canPop() true;
 * go('/b') then leaves ['/b'] and canPop() false, while calls reads 'push /a', 'go /b'.
 */
function recordingNavigator(start: string[]): RecordingNavigator {
  const nav = {
    calls: [] as string[],
    stack: [...start],
    // Resolves at once with undefined instead of waiting for the pushed route to be popped, so
    // code awaiting a route's result carries on immediately.
    push<T>(location: string): Promise<T | undefined> {
      nav.calls.push(`push ${location}`);
      nav.stack.push(location);
      return Promise.resolve(undefined);
    },
    go(location: string) {
      nav.calls.push(`go ${location}`);
      nav.stack = [location];
    },
    // Records and pops without asking canPop, so a pop on the last route empties the stack and
    // location falls back to '/'.
    pop() {
      nav.calls.push('pop');
      nav.stack.pop();
    },
    canPop: () => nav.stack.length > 1,
    // A getter, so each read follows the current stack, even after go has swapped the array.
    get location() {
      return nav.stack[nav.stack.length - 1] ?? '/';
    },
  };
  return nav;
}

/**
 * One test's services. The backend is shared by the whole file; the rest are made anew for each
 * test.
 */
export interface LoginTestEnv {
  readonly backend: Backend;
  readonly google: LocalGoogleSignIn;
  readonly facebook: LocalFacebookLogin;
  readonly webView: LocalWebView;
  readonly storage: MemorySecureStorage;
  readonly prefs: Preferences;
  readonly analytics: RecordingAnalytics;
  readonly navigator: RecordingNavigator;
  readonly logLines: string[];
}

/** Starts one backend for the test file and gives every test a fresh set of services. */
export function setUpLoginTestEnv(
  options: { stack?: string[]; settings?: (mainHost: string) => Record<string, string> } = {},
) {
  let backend: Backend;
  let restoreTransport: () => void;
  let env: LoginTestEnv | null = null;

  beforeAll(async () => {
    // Must come before any client is created: an axios instance takes its adapter from the
    // defaults at creation, and beforeEach creates the main client after this.
    restoreTransport = installNodeTransport();
    backend = await createBackend();
  });
  afterAll(async () => {
    restoreTransport();
    await backend.close();
  });

  beforeEach(async () => {
    // These tests run on real time against a real server; animations (flash bars, fades) move
    // between React's batches, which is what the app does too, not a missed update.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // The server outlives the single test, so its state is reset here, before anything new is
    // registered against it.
    backend.reset();
    await di.reset();
    createAppStore();
    // The settings option is a function because mainHost is known only once the backend runs. Its
    // values are spread last, so they can override DEV_HTTP_LOOPBACK.
    replaceSettings({ DEV_HTTP_LOOPBACK: '1', ...options.settings?.(backend.mainHost) });
    const main = `http://${backend.mainHost}`;
    di.registerSingleton(HttpClientToken, createMainHttpClient());
    di.registerFactory(TextToken, () => main, { instanceName: BASE_URL });
    // Resolves HttpClientToken straight away, so the main client has to be registered above it.
    di.registerSingleton(AuthClient, new AuthClient(di.get(HttpClientToken), main));
    di.registerSingleton(PackageInfoToken, {
      appName: 'Vorna',
      packageName: 'com.vorna.mobile',
      version: '1.4.2',
      buildNumber: '57',
    });
    const google = new LocalGoogleSignIn();
    const facebook = new LocalFacebookLogin();
    const webView = new LocalWebView();
    const storage = new MemorySecureStorage();
    const analytics = new RecordingAnalytics();
    registerGoogleSignIn(google);
    registerFacebookLogin(facebook);
    registerAppleSignIn(new LocalAppleSignIn());
    registerPushService(new LocalPushService());
    registerWebView(webView);
    registerSecureStorage(storage);
    registerAnalytics(analytics);
    const prefs = await ReactivePreferences.load(new MemoryPreferencesBackend());
    di.registerSingleton(PreferencesToken, prefs);
    // Reading and writing go through this test's prefs under one key, so a test can set acceptance
    // beforehand or check it afterwards through env.prefs.
    configurePrivacyPolicyDialog({
      readAccepted: async () => prefs.getBool('acceptedPrivacyPolicy'),
      writeAccepted: (value) => prefs.setBool('acceptedPrivacyPolicy', value),
      loadPolicyText: async () => '# Privacy Policy\n\nWe keep your data safe.',
      logDeclinePrivacyPolicy: () => analytics.logEvent('decline_privacy_policy'),
    });
    // recordingNavigator copies the stack it is given, so one test's navigation doesn't change
    // options.stack for the next.
    const navigator = recordingNavigator(options.stack ?? ['/login']);
    globalNavigatorKey.current = navigator;
    const logLines: string[] = [];
    setLogSink((line) => logLines.push(line), true);
    env = { backend, google, facebook, webView, storage, prefs, analytics, navigator, logLines };
  });

  // Undoes the process-wide settings of beforeEach. The container and the store are left as they
  // are, since the next beforeEach resets them.
  afterEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    globalNavigatorKey.current = null;
    configurePrivacyPolicyDialog(null);
    replaceSettings(null);
    setLogSink(null);
  });

  // Returns a function because setUpLoginTestEnv runs while tests are being declared, before its
  // hooks have made an env. Call it inside each test: a result kept from an earlier one holds that
  // test's services.
  return (): LoginTestEnv => {
    if (env === null) throw new Error('the login test environment is used outside a test');
    return env;
  };
}
