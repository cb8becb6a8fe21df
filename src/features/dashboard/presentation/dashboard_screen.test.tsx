/*
 * Renders DashboardView with faked dependencies and checks how page switches, search, notification
 * set-up, realtime subscriptions and the start-up session behave together. Four of the five pages
 * and the drawer are replaced by plain texts, while the app bar, pager, bottom bar and blasts page
 * run for real. Effects are observed through counters kept by the fakes and by reading the
 * providers directly. State outside the component tree is reset before each test, because a page,
 * search or session would otherwise carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { appStore, createAppStore, invalidate, readNow } from '@/core/providers';
import { globalSearchProvider } from '@/data/providers/global_search';
import {
  DashboardPage,
  dashboardPageStateNotifierProvider,
} from '@/features/dashboard/providers/dashboard_page_state';
import { LocalAds } from '@/platform/ads';
import { LocalShareIntent } from '@/platform/share_intent';
import { LocalStoreReview } from '@/platform/store_review';

import { renderWithProviders } from '../../../../test/render';
import type { DashboardScreenDeps } from './dashboard_deps';
import { DashboardView } from './dashboard_screen';
import { endDashboardSession } from './dashboard_session';

/**
 * The `mock` prefix matters: Jest hoists the mock factories above the imports and lets them refer
 * only to outer variables named this way.
 */
let mockUser: { name: string } | null = { name: 'Ann Lee' };
jest.mock('@/data/providers/logged_user_provider', () => {
  const { futureProvider } = jest.requireActual('@/core/providers');
  // mockUser is read when the provider loads, not when the mock is made, so a test can change it
  // and invalidate the provider to load another user.
  return { loggedUserProvider: futureProvider(async () => mockUser) };
});
/** Renders of the stand-in pages, by page. */
const mockRenders: Record<string, number> = {};
jest.mock('@/features/dashboard/presentation/home/home_page', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    HomePage: () => {
      mockRenders.home = (mockRenders.home ?? 0) + 1;
      return <Text>home page</Text>;
    },
  };
});
jest.mock('@/features/dashboard/presentation/more/more_page', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    MorePage: () => {
      mockRenders.more = (mockRenders.more ?? 0) + 1;
      return <Text>more page</Text>;
    },
  };
});
// Replaces the page's own module, not the '@/features/calling' index the screen imports from, so
// the index's other exports are left alone.
jest.mock('@/features/calling/presentation/calls_page/calls_page', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    CallsPage: () => {
      mockRenders.calls = (mockRenders.calls ?? 0) + 1;
      return <Text>calls page</Text>;
    },
  };
});
jest.mock('@/features/contacts', () => {
  const { Text } = jest.requireActual('react-native');
  // The real exports are kept because dashboard_deps, which the screen imports, takes
  // ImportContactDialog from the same module; only the page is swapped.
  return {
    ...jest.requireActual('@/features/contacts'),
    DashboardContactsPage: () => <Text>contacts page</Text>,
  };
});
jest.mock('@/features/dashboard/presentation/drawer/app_drawer', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppDrawer: () => <Text>drawer</Text> };
});

function fakeDeps() {
  // The cast is needed because a bare empty array here would be inferred as never[] and refuse the
  // pushed booleans.
  const counts = { logins: 0, contactResets: 0, channelWatches: 0, inits: [] as boolean[] };
  const connected = new Set<() => void>();
  const store = new LocalStoreReview();
  const deps: DashboardScreenDeps = {
    startup: {
      push: () => ({
        getInitialMessage: async () => null,
        onNotificationOpenedApp: () => () => {},
      }),
      localNotifications: () => ({ getLaunchDetails: async () => null }),
      notificationService: () => ({
        onNotificationTap: async () => {},
        // `void` discards the new length that push returns, so the promise resolves to undefined.
        init: async (s) => void counts.inits.push(s),
      }),
      shareIntent: () => new LocalShareIntent(),
      ads: () => new LocalAds(),
      importContacts: async () => {},
      askImport: async () => false,
      loginCallingCore: async () => void (counts.logins += 1),
      refreshRecentActivities: () => {},
      isCorporateLogin: async () => true,
      isSupportTeam: async () => false,
      callingState: () => ({ onGoingInvitation: false, onGoingCall: false, callStarted: false }),
      appState: { addEventListener: () => ({ remove: () => {} }) },
    },
    onRealtimeConnected: (l) => {
      connected.add(l);
      return () => connected.delete(l);
    },
    watchRealtimeChannels: () => void (counts.channelWatches += 1),
    invalidateContactList: () => void (counts.contactResets += 1),
    // Hands out the same store on every call, so a test can set it up beforehand and read its
    // counters afterwards.
    storeReview: () => store,
  };
  return { deps, counts, connected, store };
}

async function show(deps: DashboardScreenDeps) {
  const view = renderWithProviders(<DashboardView deps={() => deps} />);
  await act(async () => {});
  // No native layout happens under test, and the pager renders no frames while its width is 0.
  // This event supplies the width; without it no page would appear.
  fireEvent(screen.getByTestId('dashboard-pager'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600 } },
  });
  await act(async () => {});
  return view;
}

beforeEach(() => {
  createAppStore();
  endDashboardSession();
  mockUser = { name: 'Ann Lee' };
});

it('each destination shows its page, and the bar follows the page', async () => {
  const { deps } = fakeDeps();
  await show(deps);
  expect(screen.getByText('home page')).toBeTruthy();
  expect(screen.getByTestId('appbar-search-button')).toBeTruthy();

  fireEvent.press(screen.getByTestId('dashboard-nav-contacts'));
  expect(screen.getByText('contacts page')).toBeTruthy();
  expect(screen.getByTestId('appbar-search-filter')).toBeTruthy();

  fireEvent.press(screen.getByTestId('dashboard-nav-blasts'));
  expect(screen.getByTestId('blasts-screen')).toBeTruthy();
  expect(screen.getByTestId('nav-active-icon-blasts')).toBeTruthy();

  fireEvent.press(screen.getByTestId('dashboard-nav-calls'));
  expect(screen.getByText('calls page')).toBeTruthy();
  expect(screen.getByTestId('appbar-search-field')).toBeTruthy();
  expect(screen.queryByTestId('appbar-search-filter')).toBeNull();

  fireEvent.press(screen.getByTestId('dashboard-nav-more'));
  expect(screen.getByText('more page')).toBeTruthy();
  // Pages once built stay built.
  expect(screen.getByText('home page')).toBeTruthy();
  expect(readNow(dashboardPageStateNotifierProvider).page).toBe(DashboardPage.more);
});

it('a page change re-renders no page: a built page renders once, however often the bar moves', async () => {
  // Keys are deleted in place because the page mocks hold this very object, and earlier tests have
  // already added to its counts.
  for (const k of Object.keys(mockRenders)) delete mockRenders[k];
  const { deps } = fakeDeps();
  await show(deps);
  for (const tab of ['calls', 'more', 'home', 'calls', 'contacts', 'more', 'home', 'blasts']) {
    fireEvent.press(screen.getByTestId(`dashboard-nav-${tab}`));
    await act(async () => {});
  }
  // Home is shown three times, calls and more twice each, yet each renders once since the pages
  // are memoised and stay mounted. Contacts and blasts are absent because their components do not
  // count renders.
  expect(mockRenders).toEqual({ home: 1, calls: 1, more: 1 });
});

it.each([
  ['another page', 'dashboard-nav-calls'],
  ['the page already shown', 'dashboard-nav-contacts'],
])(
  'choosing %s with a search clears the field, the global search and the contact list',
  async (_n, target) => {
    const { deps, counts } = fakeDeps();
    await show(deps);
    fireEvent.press(screen.getByTestId('dashboard-nav-contacts'));
    fireEvent.changeText(screen.getByTestId('appbar-search-field'), 'ann');
    // Sets the global search directly instead of waiting for the field's delay, so the switch
    // finds a non-empty search to clear.
    act(() => appStore.set(globalSearchProvider, ['ann', 'name'] as const));

    fireEvent.press(screen.getByTestId(target));
    expect(readNow(globalSearchProvider)).toEqual(['', null]);
    // Exactly one: the first press on contacts found an empty search and returned before the
    // reset, and the second found 'ann'.
    expect(counts.contactResets).toBe(1);
    expect(screen.getByTestId('appbar-search-field').props.value).toBe('');

    // With an empty search a page change touches nothing.
    fireEvent.press(screen.getByTestId('dashboard-nav-home'));
    expect(counts.contactResets).toBe(1);
  },
);

it('a search typed just before a page change is dropped, not applied once its delay is over', async () => {
  jest.useFakeTimers();
  try {
    const { deps, counts } = fakeDeps();
    await show(deps);
    fireEvent.press(screen.getByTestId('dashboard-nav-contacts'));
    fireEvent.changeText(screen.getByTestId('appbar-search-field'), 'ann');
    fireEvent.press(screen.getByTestId('dashboard-nav-calls'));
    // Moves the clock on so that a delayed search still pending after the switch would be applied
    // now and fail the next check.
    act(() => jest.advanceTimersByTime(1000));
    expect(readNow(globalSearchProvider)).toEqual(['', null]);
    // The typed text never reached the global search, so the page listener returned before
    // resetting the contact list.
    expect(counts.contactResets).toBe(0);
    fireEvent.press(screen.getByTestId('dashboard-nav-contacts'));
    expect(screen.getByTestId('appbar-search-field').props.value).toBe('');
  } finally {
    // Restored even when a check fails, since a later test waits on a real setTimeout.
    jest.useRealTimers();
  }
});

it('sets up notifications on each later load of the user, not for the value it already had', async () => {
  const { deps, counts } = fakeDeps();
  const { loggedUserProvider } = jest.requireMock('@/data/providers/logged_user_provider');
  // Loads the user before the screen mounts, so the listener starts with a value already present
  // and has no change to react to.
  await appStore.get(loggedUserProvider.future);
  await show(deps);
  expect(counts.inits).toEqual([]);
  await act(async () => invalidate(loggedUserProvider));
  await act(async () => {});
  // One entry, although a reload may first report the old user as refreshing: the listener skips
  // that state and acts on the finished load.
  expect(counts.inits).toEqual([false]);
  mockUser = null;
  await act(async () => invalidate(loggedUserProvider));
  await act(async () => {});
  // After signing out to a null user the list is unchanged, so no second set-up took place.
  expect(counts.inits).toEqual([false]);
});

it('subscribes the realtime channels on each established connection', async () => {
  const { deps, counts, connected } = fakeDeps();
  const view = await show(deps);
  // Plays an established connection by calling every registered listener, from a copy so that the
  // set may change meanwhile.
  act(() => [...connected].forEach((l) => l()));
  expect(counts.channelWatches).toBe(1);
  view.unmount();
  // Unmounting must run the unsubscribe function returned by onRealtimeConnected, or the listener
  // would outlive the screen.
  expect(connected.size).toBe(0);
});

it('a dashboard built again over a live one keeps its page and does not start again', async () => {
  const { deps, counts } = fakeDeps();
  const first = await show(deps);
  fireEvent.press(screen.getByTestId('dashboard-nav-calls'));
  expect(counts.logins).toBe(1);

  // The new screen mounts before the old one goes, as when a route replaces it.
  const second = renderWithProviders(<DashboardView deps={() => deps} />);
  // The second screen has acquired the session by now, so this release does not leave it without a
  // holder; page and login count must survive.
  first.unmount();
  await act(async () => {});
  expect(readNow(dashboardPageStateNotifierProvider).page).toBe(DashboardPage.calls);
  expect(counts.logins).toBe(1);
  second.unmount();
  // Waits in real time for the session to end after its last holder has gone; the next screen then
  // logs in again and opens on home.
  await act(async () => new Promise((r) => setTimeout(r, 5)));

  await show(deps);
  expect(counts.logins).toBe(2);
  expect(readNow(dashboardPageStateNotifierProvider).page).toBe(DashboardPage.home);
});

it('offers a newer store version once', async () => {
  const { deps, store } = fakeDeps();
  // Set before rendering, so the upgrade prompt sees the newer version from its first look at the
  // store.
  store.upgradeAvailable = true;
  await show(deps);
  expect(await screen.findByTestId('upgrade-dialog')).toBeTruthy();
  fireEvent.press(screen.getByTestId('upgrade-now'));
  await act(async () => {});
  expect(store.listingOpened).toBe(1);
});
