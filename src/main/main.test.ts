/*
 * Runs the start-up sequence against fakes that write each step's name into one shared list, so a
 * test can compare the whole order at once. Ads, payments and the crash reporter are the
 * platform's local implementations behind thin recording wrappers, which lets tests read back the
 * key, config or options that reached them. Putting a step's name in the shared `fail` set makes
 * that step throw, and this drives the stop, report and resume paths. Log lines are dropped by
 * default; a test that reads them installs its own sink and puts the silent one back.
 */
import { setLogSink } from '@/core/logger';
import { LocalAds } from '@/platform/ads';
import { LocalCrashReporter } from '@/platform/crash_reporter';
import { LocalPayments } from '@/platform/payments';

import {
  _firebaseMessagingBackgroundHandler,
  type BackgroundMessaging,
} from './background_handler';
import { initDeps } from './init_deps';
import { main, Startup, StartupError, type StartupServices } from './main';

/**
 * `calls` and `fail` are the very objects the fake steps hold on to, so a test has to change them
 * in place (`add`, `clear`, `length = 0`); a replacement array or set would go unnoticed by the
 * steps.
 */
interface Fakes {
  services: StartupServices;
  calls: string[];
  ads: LocalAds;
  payments: LocalPayments;
  reporter: LocalCrashReporter;
  fail: Set<string>;
}

/**
 * A record passed in replaces the defaults as a whole and is not merged with them: `fakes({})` has
 * no keys at all. The defaults hold no SENTRY_DSN.
 */
function fakes(
  settings: Record<string, string> = {
    APPLOVIN_KEY: 'applovin-key',
    STRIPE_KEY: 'pk_test',
    COMPANY_NAME: 'Vorna',
  },
): Fakes {
  const calls: string[] = [];
  const fail = new Set<string>();
  // The name is recorded before the throw, so a failing step still shows in `calls`. `fail` is
  // looked up when the step runs, which is why tests can add to it after `fakes()` has returned.
  const step = (name: string) => async () => {
    calls.push(name);
    if (fail.has(name)) throw new Error(`${name} broke`);
  };
  const ads = new LocalAds();
  const payments = new LocalPayments();
  const reporter = new LocalCrashReporter();
  const messaging: BackgroundMessaging = {
    setBackgroundMessageHandler: (handler) => {
      calls.push('backgroundHandler');
      // A wrong handler throws inside the step, so it surfaces as a failed "backgroundHandler"
      // start-up step.
      expect(handler).toBe(_firebaseMessagingBackgroundHandler);
    },
  };
  const services: StartupServices = {
    backgroundMessaging: messaging,
    systemUi: {
      setOverlayStyle: () => void calls.push('overlayStyle'),
      setEdgeToEdge: step('edgeToEdge'),
      // The orientation step calls the top-level `lockPortrait` below, so this one records
      // nothing.
      lockPortrait: async () => undefined,
    },
    lockPortrait: step('orientation'),
    loadSettings: step('settings'),
    setting: (key) => settings[key],
    firebase: { initializeApp: step('firebase') },
    firebaseOptions: () => ({ projectId: 'p' }),
    configureDependencies: () => void calls.push('dependencies'),
    registerSession: step('session'),
    googleMobileAds: { initialize: step('googleMobileAds') },
    initNotifications: step('notifications'),
    ads: {
      // The ads and payments fakes do not consult `fail`; adding their names there has no effect.
      initialize: async (key) => {
        calls.push('ads');
        await ads.initialize(key);
      },
    },
    initPhoneNumbers: step('phoneNumbers'),
    payments: {
      init: async (config) => {
        calls.push('payments');
        await payments.init(config);
      },
    },
    waitForPreferences: step('preferences'),
    initLocalization: step('localization'),
    crashReporter: {
      // A getter, because `started` changes during a run: a value copied here would stay false,
      // and a resumed sequence would start the reporter a second time.
      get started() {
        return reporter.started;
      },
      start: async (options) => {
        calls.push('crashReporter');
        // Thrown before the local reporter is touched, so `started` stays false after this
        // failure.
        if (fail.has('crashReporter')) throw new Error('crash reporter broke');
        await reporter.start(options);
      },
      captureException: (e) => reporter.captureException(e),
    },
  };
  return { services, calls, ads, payments, reporter, fail };
}

/**
 * Written out by hand instead of being derived from `initDepsSteps`, so that a moved, added or
 * dropped step fails the tests.
 */
const INIT_DEPS_ORDER = [
  'settings',
  'firebase',
  'dependencies',
  'session',
  'googleMobileAds',
  'orientation',
  'notifications',
  'ads',
  'phoneNumbers',
  'payments',
  'preferences',
];

/**
 * "crashReporter" is left out because test mode has no such step; a test that expects it appends
 * it.
 */
const MAIN_ORDER = [
  'backgroundHandler',
  'overlayStyle',
  'edgeToEdge',
  ...INIT_DEPS_ORDER,
  'localization',
];

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('start-up', () => {
  it('brings the services up one after the other, the crash reporter last', async () => {
    const f = fakes({
      APPLOVIN_KEY: 'k',
      STRIPE_KEY: 'pk_test',
      COMPANY_NAME: 'Vorna',
      SENTRY_DSN: 'https://key@sentry.example/1',
    });
    await main(f.services);
    expect(f.calls).toEqual([...MAIN_ORDER, 'crashReporter']);
    expect(f.ads.sdkKey).toBe('k');
    expect(f.payments.config).toEqual({ publishableKey: 'pk_test', merchantIdentifier: 'Vorna' });
    expect(f.reporter.options).toEqual({
      dsn: 'https://key@sentry.example/1',
      tracesSampleRate: 0.2,
      attachScreenshot: true,
    });
  });

  it('runs the root without the crash reporter in test mode', async () => {
    const f = fakes();
    await main(f.services, { test: true });
    expect(f.calls).not.toContain('crashReporter');
    expect(f.reporter.started).toBe(false);
  });

  it('initDeps runs its own steps in the same order', async () => {
    const f = fakes();
    await initDeps(f.services);
    expect(f.calls).toEqual(INIT_DEPS_ORDER);
  });

  it('keeps the SDKs off when their keys are absent instead of handing them "null"', async () => {
    const f = fakes({});
    await main(f.services);
    expect(f.calls).not.toContain('ads');
    expect(f.calls).not.toContain('payments');
    // Both steps still run and count as completed; they return before calling their SDK, so
    // nothing is recorded or configured.
    expect(f.ads.sdkKey).toBeNull();
    expect(f.payments.config).toBeNull();
    // Without a DSN the reporter starts switched off.
    expect(f.reporter.options?.dsn).toBe('');
  });

  it('logs a failed start of the Google Mobile Ads SDK and goes on', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line), true);
    const f = fakes();
    // The step catches this error itself, so the sequence sees a success and the full order
    // follows.
    f.fail.add('googleMobileAds');
    await main(f.services, { test: true });
    expect(f.calls).toEqual(MAIN_ORDER);
    // The `s` flag lets the match run across line breaks, since the message and the error's text
    // may land on separate lines.
    expect(lines.join('\n')).toMatch(/Google Mobile Ads SDK did not start.*googleMobileAds broke/s);
    expect(f.reporter.reports).toEqual([]);
    setLogSink(() => undefined);
  });

  it('goes on without a background handler when the push service has none', async () => {
    const f = fakes();
    await main({ ...f.services, backgroundMessaging: null });
    // With a null service the first step only logs, so the first recorded call comes from the
    // second step.
    expect(f.calls[0]).toBe('overlayStyle');
  });

  it('stops at a failed step, reports it, and resumes there on retry', async () => {
    const f = fakes({
      SENTRY_DSN: 'https://key@sentry.example/1',
      APPLOVIN_KEY: 'k',
      STRIPE_KEY: 'pk',
    });
    f.fail.add('session');
    const startup = new Startup(f.services);

    const failure = await startup.run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).step).toBe('session');
    // The reporter is started while the failure is being handled, before `run` rejects, so it
    // directly follows the failed step.
    expect(f.calls.slice(-2)).toEqual(['session', 'crashReporter']);
    expect(f.calls).not.toContain('orientation');
    // The reporter gets the original error, not the StartupError around it; the wrapper is sent
    // only when the thrown value is not an Error.
    expect(f.reporter.reports).toEqual([new Error('session broke')]);
    expect(startup.done).toBe(false);

    f.fail.clear();
    f.calls.length = 0;
    // It has to be the same Startup object, as the position lives in it: six steps completed, so
    // it goes on at index 6, "session". A new one would begin again at the background handler.
    await startup.run();
    // The reporter was started to report the failure, so its own step does not start it again.
    expect(f.calls).toEqual(['session', ...INIT_DEPS_ORDER.slice(4), 'localization']);
    expect(startup.done).toBe(true);
  });

  it('a failure of the reporter itself still leaves the sequence stopped, not hung', async () => {
    const f = fakes();
    f.fail.add('firebase');
    f.fail.add('crashReporter');
    // The reporter's own error is caught and logged, so the caller still learns of the step that
    // failed first.
    await expect(new Startup(f.services).run()).rejects.toMatchObject({ step: 'firebase' });
  });

  it('the background push handler only logs', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line), true);
    await expect(
      _firebaseMessagingBackgroundHandler({ messageId: 'm-1' }),
    ).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    setLogSink(() => undefined);
  });
});
