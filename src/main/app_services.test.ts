/*
 * Checks the root services from start to stop, and each branch of the store update check. The
 * first suite hands `startAppServices` recording dependencies and then plays app-state changes and
 * bus events into it; the order of entries in `calls` is the evidence. The second suite runs
 * `checkForUpdates` against a local store object that records its own calls. Log output is
 * silenced, except where a test installs its own sink to see a failure being logged.
 */
import type { AppStateStatus } from 'react-native';

import { setLogSink } from '@/core/logger';
import { EventEmitter, PHONE_REGISTRATION_EVENT } from '@/platform/event_emitter';
import { LocalInAppUpdate } from '@/platform/in_app_update';

import { startAppServices, type AppServicesDeps } from './app_services';
import { checkForUpdates } from './check_for_updates';

/**
 * `listener` holds the one app-state subscription and returns to null on `remove`. After that
 * `lifecycle` does nothing and `hasListener` reports false.
 */
function harness() {
  let listener: ((s: AppStateStatus) => void) | null = null;
  const calls: string[] = [];
  const events = new EventEmitter();
  const deps: AppServicesDeps = {
    appState: {
      currentState: 'active',
      addEventListener: (_type, l) => {
        listener = l;
        return { remove: () => void (listener = null) };
      },
    },
    checkForUpdates: async () => void calls.push('update check'),
    listenToCallScreen: () => {
      calls.push('call screen');
      return () => void calls.push('call screen stopped');
    },
    events: () => events,
    loginCallingCore: async () => void calls.push('login'),
  };
  const lifecycle = (s: AppStateStatus) => listener?.(s);
  return { deps, calls, events, lifecycle, hasListener: () => listener !== null };
}

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('the root app services', () => {
  it('checks for an update at start and on every return to the foreground, not on other changes', () => {
    const h = harness();
    startAppServices(h.deps);
    // The update check comes last because `startAppServices` sets up its subscriptions before it
    // asks the store.
    expect(h.calls).toEqual(['call screen', 'update check']);
    h.lifecycle('inactive');
    h.lifecycle('background');
    h.lifecycle('active');
    h.lifecycle('active');
    h.lifecycle('background');
    h.lifecycle('active');
    // One check at start, one for `active` after `background`, and one for the last `active`. The
    // repeated `active` in between adds none, because the previous state was already `active`.
    expect(h.calls.filter((c) => c === 'update check')).toHaveLength(3);
  });

  it('signs the calling core in again on "phone_registration", and does nothing else', () => {
    const h = harness();
    startAppServices(h.deps);
    // Removes the entries from start-up by emptying the array in place; the harness closures hold
    // this same array, so a new one would receive nothing.
    h.calls.length = 0;
    h.events.emit(PHONE_REGISTRATION_EVENT);
    expect(h.calls).toEqual(['login']);
  });

  it('stops listening when the root goes', () => {
    const h = harness();
    const stop = startAppServices(h.deps);
    stop();
    expect(h.calls).toContain('call screen stopped');
    h.calls.length = 0;
    h.events.emit(PHONE_REGISTRATION_EVENT);
    expect(h.calls).toEqual([]);
    expect(h.hasListener()).toBe(false);
    expect(h.events.listenerCount(PHONE_REGISTRATION_EVENT)).toBe(0);
  });

  it('a failed sign-in after "phone_registration" is only logged', async () => {
    const lines: [string, string][] = [];
    setLogSink((line, level) => lines.push([level, line]), true);
    try {
      const h = harness();
      // The override is spread over the harness dependencies, so only the sign-in differs from the
      // other tests.
      startAppServices({ ...h.deps, loginCallingCore: () => Promise.reject(new Error('offline')) });
      expect(() => h.events.emit(PHONE_REGISTRATION_EVENT)).not.toThrow();
      // The rejection is handled in a microtask after `emit` has returned. A zero-delay timer runs
      // after pending microtasks, so the log line is there by then.
      await new Promise((r) => setTimeout(r, 0));
      expect(lines).toEqual([
        ['error', expect.stringContaining('Signing the calling core in again failed')],
      ]);
      expect(lines[0][1]).toContain('offline');
    } finally {
      setLogSink(() => undefined, false);
    }
  });
});

describe('checkForUpdates', () => {
  // Each row gives the name, the store's answer, whether the flexible download completed, and the
  // expected calls in order. The first row allows both update kinds and still stops at `check`,
  // because availability is tested first. The last two differ only in the download result, which
  // decides whether `complete` follows.
  it.each([
    [
      'no update',
      { updateAvailable: false, immediateAllowed: true, flexibleAllowed: true },
      true,
      ['check'],
    ],
    [
      'immediate allowed',
      { updateAvailable: true, immediateAllowed: true, flexibleAllowed: true },
      true,
      ['check', 'immediate'],
    ],
    [
      'flexible, downloaded',
      { updateAvailable: true, immediateAllowed: false, flexibleAllowed: true },
      true,
      ['check', 'flexible', 'complete'],
    ],
    [
      'flexible, cancelled',
      { updateAvailable: true, immediateAllowed: false, flexibleAllowed: true },
      false,
      ['check', 'flexible'],
    ],
  ])('%s', async (_, info, flexibleResult, expected) => {
    const store = new LocalInAppUpdate();
    store.info = info;
    store.flexibleResult = flexibleResult;
    await checkForUpdates(store);
    expect(store.calls).toEqual(expected);
  });

  it('swallows a failing store and logs it', async () => {
    const lines: string[] = [];
    setLogSink((line, level) => lines.push(`${level} ${line}`), true);
    const store = new LocalInAppUpdate();
    store.failNextCheck = new Error('no store');
    await expect(checkForUpdates(store)).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('error') && l.includes('no store'))).toBe(true);
    setLogSink(() => undefined);
  });
});
