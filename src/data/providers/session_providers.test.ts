/*
 * Runs the session-wide providers against one backend session shared by all tests, with a new
 * store and freshly loaded preferences for each test. A test watches a provider, awaits its value,
 * then changes the backend's answer, a preference or the signed-in user and invalidates to see
 * what is computed again. Exact request counts tell a shared value from a second fetch. The
 * helpers read the module variables when called, so they work only after `beforeEach` has filled
 * them.
 */
import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore, invalidate, type Store } from '@/core/providers';
import {
  MemoryPreferencesBackend,
  PreferencesToken,
  ReactivePreferences,
  type Preferences,
} from '@/platform/preferences';

import { startBackendSession, type BackendSession } from '../../../test/harness/backend_session';
import {
  creditsProvider,
  isCorporateLoginProvider,
  loggedUserProvider,
  userInfoProvider,
  userNumbersProvider,
} from './index';

let s: BackendSession;
let store: Store;
let prefs: Preferences;

beforeAll(async () => {
  setLogSink(() => undefined);
  s = await startBackendSession();
});
afterAll(async () => {
  await s.close();
  setLogSink(null);
});
beforeEach(async () => {
  s.backend.reset();
  s.signIn(0);
  store = createAppStore();
  prefs = await ReactivePreferences.load(new MemoryPreferencesBackend());
  di.registerSingleton(PreferencesToken, prefs);
});

// Long enough for a loopback round trip under a busy test run.
const tick = () => new Promise((r) => setTimeout(r, 150));
/**
 * Counts on an exact path, so contacts 101 and 102 are counted apart.
 */
const requestsTo = (path: string) => s.backend.requests.filter((r) => r.path === path).length;

/** Keeps a provider watched, as a screen does. */
function watch(target: Parameters<Store['sub']>[0]): () => void {
  // The listener does nothing because the subscription itself is what counts; calling the returned
  // function ends it.
  return store.sub(target, () => undefined);
}

async function settled<T>(p: { future: Parameters<Store['get']>[0] }): Promise<T> {
  // The cast is unchecked: `T` is whatever shape the calling test expects of the answer.
  return (await store.get(p.future)) as T;
}

describe('session-wide providers', () => {
  it('the signed-in user, or no user when the answer has no data', async () => {
    watch(loggedUserProvider);
    expect((await settled<{ tenantId: number }>(loggedUserProvider)).tenantId).toBe(3);
    s.backend.fail({ path: '/api/user', status: 200, body: {} });
    invalidate(loggedUserProvider, store);
    await expect(settled(loggedUserProvider)).resolves.toBeNull();
    // An empty answer must end as data holding null, not as an error or a pending state.
    expect(store.get(loggedUserProvider)).toMatchObject({ state: 'data', data: null });
  });

  it('corporate sign-in follows the preference and is computed again with every user fetch', async () => {
    watch(isCorporateLoginProvider);
    await expect(settled(isCorporateLoginProvider)).resolves.toBe(false);
    await prefs.setString('loginType', 'google');
    invalidate(loggedUserProvider, store);
    await tick();
    await expect(settled(isCorporateLoginProvider)).resolves.toBe(false);
    await prefs.setString('loginType', 'corporate');
    // Still false: changing the preference alone recomputes nothing until the user is fetched
    // again.
    await expect(settled(isCorporateLoginProvider)).resolves.toBe(false);
    invalidate(loggedUserProvider, store);
    await tick();
    await expect(settled(isCorporateLoginProvider)).resolves.toBe(true);
    // One fetch from the first watch and one from each of the two invalidations; the preference
    // writes add none.
    expect(requestsTo('/api/user')).toBe(3);
  });

  it('a failed user fetch does not turn the corporate flag into an error', async () => {
    await prefs.setString('loginType', 'corporate');
    // The failure is set up before the first watch, so the flag never sees a user that loaded.
    s.backend.fail({ path: '/api/user', status: 500 });
    watch(isCorporateLoginProvider);
    await tick();
    expect(store.get(loggedUserProvider)).toMatchObject({ state: 'error' });
    await expect(settled(isCorporateLoginProvider)).resolves.toBe(true);
  });

  it('one request per contact id, shared by its watchers; "No Data" for an empty answer', async () => {
    watch(userInfoProvider('101'));
    watch(userInfoProvider('101'));
    watch(userInfoProvider('102'));
    const [a, b] = await Promise.all([
      settled<{ id: number }>(userInfoProvider('101')),
      settled<{ id: number }>(userInfoProvider('102')),
    ]);
    expect([a.id, b.id]).toEqual([101, 102]);
    expect(requestsTo('/api/contacts/101')).toBe(1);
    s.backend.fail({ path: '/api/contacts/103', status: 200, body: { data: null } });
    watch(userInfoProvider('103'));
    await expect(settled(userInfoProvider('103'))).rejects.toThrow('No Data');
  });

  it('the numbers are fetched again whenever watched after nothing did', async () => {
    const stop = watch(userNumbersProvider);
    expect(await settled<unknown[]>(userNumbersProvider)).toHaveLength(2);
    stop();
    // Gives the `autoDispose` provider, now without a watcher, time to drop its list before it is
    // watched again.
    await tick();
    watch(userNumbersProvider);
    await settled(userNumbersProvider);
    expect(requestsTo('/api/fetch/user/phone-numbers')).toBe(2);
  });

  it('after a tenant switch the invalidated balance is the new tenant one', async () => {
    watch(creditsProvider);
    expect((await settled<{ creditBalance: number }>(creditsProvider)).creditBalance).toBe(1250.75);
    s.signIn(1);
    // The test invalidates the balance itself, so it covers the refetch under the new sign-in, not
    // what triggers one.
    invalidate(creditsProvider, store);
    await tick();
    expect((await settled<{ creditBalance: number }>(creditsProvider)).creditBalance).toBe(320);
  });
});
