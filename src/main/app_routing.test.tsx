/*
 * Renders the route pages in expo-router's test renderer, with the redirect gate and navigator
 * bridge mounted beside the stack, and checks which location a URL ends on. `start` stores the
 * preferences, renders and lets queued work run; the tests then read the path and the placeholder
 * screens. Redirects depend on the stored `isLoggedIn` value and on the local device-integrity
 * object, so a test sets these before `start` unless the change itself is its subject. `prefs` is
 * replaced by each `start` and `integrity` before each test. The last test leaves the router out
 * and calls the tenant-switch refresh on a store directly.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore, futureProvider } from '@/core/providers';
import { telnyxProvider, TelnyxStateNotifier } from '@/features/calling';
import { globalNavigatorKey } from '@/navigation/navigation';
import { CallsRoute, LoginRoute } from '@/navigation/routes';
import { LocalDeviceIntegrity, registerDeviceIntegrity } from '@/platform/device_integrity';
import type { Preferences } from '@/platform/preferences';
import { LocalVoiceClient, setVoiceClientFactory } from '@/platform/voice_client';

import NotFoundPage from '../../app/+not-found';
import CallsPage from '../../app/contact-inbox/calls';
import ContactInboxPage from '../../app/contact-inbox/index';
import DashboardPage from '../../app/dashboard';
import DeviceBlockedPage from '../../app/device-blocked';
import InboxPage from '../../app/inbox';
import EntryPage from '../../app/index';
import LoadingPage from '../../app/loading';
import SupportAdminPage from '../../app/support/admin';
import SupportPage from '../../app/support/index';
import { givenPreferences } from '../../test/harness/start_up';
import { ExpoNavigator, NavigatorBridge, RedirectGate } from './app';
import { RouteScreen } from './route_screen';
import * as sources from './route_sources';

// The router's ESM-only helper is outside Jest's transform list; this is all of it.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

// The contact inbox's screens belong to their feature; stand-ins keep these tests about routing.
jest.mock('@/features/contact_inbox', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to fetch `Text` itself instead
  // of using the imported one.
  const { Text: T } = jest.requireActual('react-native');
  // Prints the props as JSON, which lets a test assert exactly what the route took from the URL.
  // `JSON.stringify` drops functions and undefined values, so callbacks never show up in the text.
  const args = (name: string) => (props: object) => (
    <T testID={`placeholder-${name}-args`}>{JSON.stringify(props)}</T>
  );
  return {
    ContactInboxScreen: args('ContactInboxScreen'),
    CallsInboxScreen: args('CallsInboxScreen'),
    invalidateContactInboxes: () => undefined,
  };
});

// The sign-in screen belongs to its own feature; a stand-in keeps these tests about routing.
function LoginPage() {
  return (
    <RouteScreen route={LoginRoute} render={() => <Text testID="login-stand-in">login</Text>} />
  );
}

function TestLayout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <NavigatorBridge />
      <RedirectGate />
    </>
  );
}

/**
 * The keys follow the file layout of the `app` directory without extensions. `+not-found` is the
 * page the router falls back to when no other key matches.
 */
const routes = {
  _layout: TestLayout,
  index: EntryPage,
  loading: LoadingPage,
  'login/index': LoginPage,
  dashboard: DashboardPage,
  inbox: InboxPage,
  'contact-inbox/index': ContactInboxPage,
  'contact-inbox/calls': CallsPage,
  'support/index': SupportPage,
  'support/admin': SupportAdminPage,
  'device-blocked': DeviceBlockedPage,
  '+not-found': NotFoundPage,
};

let prefs: Preferences;
let integrity: LocalDeviceIntegrity;

/**
 * The preferences must be in place before the first render, because the first redirect already
 * depends on them. Stored values are strings, so a signed-in start passes `'true'` and not a
 * boolean.
 */
async function start(url: string, stored: Record<string, string> = {}) {
  prefs = await givenPreferences(stored);
  const view = renderRouter(routes, { initialUrl: url });
  await settle();
  return view;
}

/** Lets the flag stream, the integrity check and the router's queue run. */
async function settle(ms = 0) {
  // One step often schedules the next (a preference change, then a redirect, then a render), so a
  // single flush is not enough. The time is split evenly: `settle(3000)` advances 600 ms in each
  // of the five rounds, while `settle()` advances none and still flushes promises and effects.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(ms / 5);
    });
  }
}

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(() => {
  createAppStore();
  integrity = new LocalDeviceIntegrity();
  registerDeviceIntegrity(integrity);
});

afterEach(async () => {
  // The navigator key and the route sources live at module level and would otherwise carry over
  // into the next test, as would the spies and the locator's registrations.
  globalNavigatorKey.current = null;
  sources.setRouteSources(null);
  jest.restoreAllMocks();
  await di.reset();
});

describe('routing with the sign-in redirect', () => {
  it('takes a signed-out user from the entry location through the splash screen to the sign-in screen', async () => {
    // The spy sits on the prototype, so it records calls from whichever instance does the
    // navigating and still lets them through.
    const go = jest.spyOn(ExpoNavigator.prototype, 'go');
    const view = await start('/');
    expect(view.getPathname()).toBe('/login');
    // The redirect sends the entry location to the splash screen, which sends a signed-out user on.
    expect(go.mock.calls).toEqual([['/loading'], ['/login']]);
  });

  it('sends a signed-out deep link to a signed-in screen to the sign-in screen, never building that screen', async () => {
    const view = await start('/dashboard');
    expect(view.getPathname()).toBe('/login');
    expect(screen.queryByTestId('placeholder-DashboardScreen')).toBeNull();
  });

  it('keeps a signed-out user on the help chat, but not on the support-team list', async () => {
    let view = await start('/support');
    expect(view.getPathname()).toBe('/support');
    // The first router has to go before the second `start`, so that the next URL is treated as a
    // fresh launch and not as a move within the same tree.
    view.unmount();
    view = await start('/support/admin');
    expect(view.getPathname()).toBe('/login');
  });

  it('moves to the dashboard on sign-in and back to the sign-in screen on logout', async () => {
    const view = await start('/login');
    // Only the stored flag changes here and no navigation is called, so the new path proves that
    // the redirect follows the preference by itself.
    await act(() => prefs.setBool('isLoggedIn', true));
    await settle();
    expect(view.getPathname()).toBe('/dashboard');

    await act(() => prefs.setBool('isLoggedIn', false));
    await settle();
    expect(view.getPathname()).toBe('/login');
    expect(screen.queryByTestId('placeholder-DashboardScreen')).toBeNull();
  });

  it('signed in, the entry location and the sign-in screen lead to the dashboard', async () => {
    let view = await start('/', { isLoggedIn: 'true' });
    expect(view.getPathname()).toBe('/dashboard');
    view.unmount();
    view = await start('/login', { isLoggedIn: 'true' });
    expect(view.getPathname()).toBe('/dashboard');
  });

  it('shows the error screen for an unknown location, then the sign-in screen after 3 s', async () => {
    const view = await start('/no/such/page');
    expect(screen.getByText('Some Error Occured! Please Try Again Later')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/no/such/page');
    await settle(3000);
    expect(view.getPathname()).toBe('/login');
  });

  it('signed in, an unknown location ends on the dashboard after the error screen', async () => {
    const view = await start('/no/such/page', { isLoggedIn: 'true' });
    await settle(3000);
    expect(view.getPathname()).toBe('/dashboard');
  });

  it('shows the error screen for a malformed parameter', async () => {
    // The inbox route exists, so the error screen comes from the value `yes` and not from an
    // unknown path. The second check makes sure the inbox is not built beside it.
    await start('/inbox?archive=yes', { isLoggedIn: 'true' });
    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('placeholder-InboxHomeScreen')).toBeNull();
  });

  it('holds a rooted device on the blocked screen', async () => {
    // Set before `start`, because `beforeEach` has already registered this object and the check
    // runs during start-up.
    integrity.compromised = true;
    const view = await start('/login');
    expect(view.getPathname()).toBe('/device-blocked');
    expect(screen.getByTestId('device-blocked-screen')).toBeOnTheScreen();
  });
});

describe('opening a contact inbox from a notification', () => {
  it('refreshes the calling core once, not again when another screen comes and goes', async () => {
    // The replacement keeps the real refresh from running, so the test counts calls and nothing
    // else.
    const refresh = jest
      .spyOn(sources, 'refreshAfterTenantSwitch')
      .mockImplementation(() => undefined);
    // The URL carries no name, which is why the screen is expected to get the fallback `Unknown`.
    const view = await start('/contact-inbox?contact-id=42&from-notification=true', {
      isLoggedIn: 'true',
    });
    expect(screen.getByTestId('placeholder-ContactInboxScreen-args')).toHaveTextContent(
      /"contactId":"42","name":"Unknown"/,
    );
    expect(refresh).toHaveBeenCalledTimes(1);

    let closed = false;
    await act(async () => {
      // The promise from `push` settles when the pushed screen is closed, not when it opens.
      // Awaiting it here would block the test before it reaches `pop`, so the result is noted in
      // `closed` and checked afterwards.
      void CallsRoute({ contactId: '42' })
        .push()
        .then(() => (closed = true));
    });
    await settle();
    expect(view.getPathname()).toBe('/contact-inbox/calls');
    expect(screen.getByTestId('placeholder-CallsInboxScreen-args')).toHaveTextContent(
      '{"contactId":"42"}',
    );
    await act(async () => globalNavigatorKey.current!.pop());
    await settle();
    expect(view.getPathname()).toBe('/contact-inbox');
    expect(closed).toBe(true);
    // Coming back uncovers the inbox that was opened from the notification; that must not count as
    // a second opening.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('does not refresh anything without the flag', async () => {
    const refresh = jest
      .spyOn(sources, 'refreshAfterTenantSwitch')
      .mockImplementation(() => undefined);
    await start('/contact-inbox?contact-id=42&name=Ann', { isLoggedIn: 'true' });
    expect(screen.getByTestId('placeholder-ContactInboxScreen-args')).toHaveTextContent(
      /"name":"Ann"/,
    );
    expect(refresh).not.toHaveBeenCalled();
  });

  it('drops the voice client, rebuilds the calling core and the signed-in user, and signs the fresh core in', () => {
    // Collects the clients in creation order. Reading the calling core's notifier below has to
    // create the first one, as `clients[0]` is spied on right after.
    const clients: LocalVoiceClient[] = [];
    setVoiceClientFactory(() => {
      const client = new LocalVoiceClient({ loginDelayMs: 0 });
      clients.push(client);
      return client;
    });
    // The core that gets signed in is created during the refresh, so there is no instance to spy
    // on yet; the prototype covers it. The stub also prevents a real sign-in.
    const login = jest.spyOn(TelnyxStateNotifier.prototype, 'login').mockResolvedValue(undefined);
    let userBuilds = 0;
    // Counts how often the provider is built. The first read makes it 1; the read after the
    // refresh makes it 2 only if the refresh discarded the cached value.
    const loggedUser = futureProvider(async () => ++userBuilds);
    sources.setRouteSources({ loggedUser });
    const store = createAppStore();
    store.get(loggedUser);
    const before = store.get(telnyxProvider.notifier);
    const disconnect = jest.spyOn(clients[0], 'disconnect');

    sources.refreshAfterTenantSwitch(store);

    const after = store.get(telnyxProvider.notifier);
    expect(disconnect).toHaveBeenCalled();
    expect(after).not.toBe(before);
    expect(before.mounted).toBe(false);
    expect(login).toHaveBeenCalledTimes(1);
    // `contexts[0]` is the `this` of the first call, so this shows that the fresh core was signed
    // in and not the discarded one.
    expect(login.mock.contexts[0]).toBe(after);
    expect(login).toHaveBeenCalledWith();
    store.get(loggedUser);
    expect(userBuilds).toBe(2);
    setVoiceClientFactory(null);
  });
});
