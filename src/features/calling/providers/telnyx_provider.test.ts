/*
 * Checks how the two calling providers are built, shared and torn down. The voice client and the
 * notifier have separate lifetimes: invalidating the notifier alone keeps the connection, while
 * invalidating both replaces it. Each test gets a fresh store and a factory that records the
 * clients it makes, so the length of made shows how often one was built.
 */
import { di } from '@/core/di';
import { appStore, createAppStore, invalidate } from '@/core/providers';
import { LocalVoiceClient, setVoiceClientFactory } from '@/platform/voice_client';

import { FakeCallingBackend } from '../../../../test/fakes/calling_backend';
import { captureLogs } from '../../../../test/harness/calling_core';
import { CallingAnalyticsToken, CallingBackendToken, CallingNavigationToken } from './calling_deps';
import { telnyxClientProvider, telnyxProvider } from './telnyx_provider';

let made: LocalVoiceClient[];
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  // A new store drops the providers cached by the previous test, which would otherwise return its
  // client.
  createAppStore();
  made = [];
  setVoiceClientFactory(() => {
    const c = new LocalVoiceClient({ loginDelayMs: 0 });
    made.push(c);
    return c;
  });
});

afterEach(async () => {
  setVoiceClientFactory(null);
  await di.reset();
  logs.restore();
});

describe('telnyxProvider', () => {
  it('the first reader makes a connected voice client and a notifier in the initial state', () => {
    const core = appStore.get(telnyxProvider.notifier);
    expect(made).toHaveLength(1);
    expect(made[0].connected).toBe(true);
    expect(core.voiceClient).toBe(made[0]);
    expect(appStore.get(telnyxProvider).registered).toBe(false);
    // A second read returns the cached notifier instead of building another.
    expect(appStore.get(telnyxProvider.notifier)).toBe(core);
  });

  it('after invalidation a new notifier starts in the initial state over the same client', async () => {
    // Registered before login, since the core looks its collaborators up only when it uses them.
    di.registerSingleton(CallingBackendToken, new FakeCallingBackend());
    di.registerSingleton(CallingAnalyticsToken, {
      logCall: async () => undefined,
      logCallAnswered: async () => undefined,
      logTelnyxError: async () => undefined,
    });
    di.registerSingleton(CallingNavigationToken, { pushCallingScreen: () => undefined });
    const first = appStore.get(telnyxProvider.notifier);
    await first.login();
    // Real timers are in use here; the short pause leaves the local client room to report the
    // registration.
    await new Promise((r) => setTimeout(r, 5));
    expect(appStore.get(telnyxProvider).registered).toBe(true);

    invalidate(telnyxProvider);
    const second = appStore.get(telnyxProvider.notifier);
    expect(second).not.toBe(first);
    // Invalidation disposes the old notifier, so code still holding it can tell from mounted that
    // it is out of use.
    expect(first.mounted).toBe(false);
    // The client provider was not invalidated, so the new notifier watches the same client but
    // starts with registered false.
    expect(second.voiceClient).toBe(first.voiceClient);
    expect(second.state.registered).toBe(false);
    expect(made).toHaveLength(1);
  });

  it('logout (both invalidated) disconnects the old client and makes a new one', () => {
    const first = appStore.get(telnyxProvider.notifier);
    // Keeps a listener on the provider, as a mounted screen would, so the rebuild is tested while
    // someone is subscribed.
    appStore.sub(telnyxProvider, () => undefined);
    invalidate(telnyxClientProvider);
    invalidate(telnyxProvider);
    const second = appStore.get(telnyxProvider.notifier);
    // Two invalidations still lead to a single new client, and the old one is disconnected by its
    // provider's dispose callback.
    expect(made).toHaveLength(2);
    expect(made[0].connected).toBe(false);
    expect(second).not.toBe(first);
    expect(second.voiceClient).toBe(made[1]);
  });
});
