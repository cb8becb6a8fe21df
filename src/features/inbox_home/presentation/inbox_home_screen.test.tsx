import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, View } from 'react-native';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { appStore, createAppStore } from '@/core/providers';
import { HttpError } from '@/data/http';
import { inboxStateProvider } from '@/data/providers/inbox_state';
import { InboxAPIClient, type InboxQuery } from '@/data/services/inbox_api_client';
import { UserAPIClient } from '@/data/services/user_api_client';
import { InboxDirection, InboxType, MessageStatus } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json';
import { APIResponse } from '@/domain/models/api_response';
import { Communicable, CommunicableData } from '@/domain/models/communication';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';
import {
  createPreferences,
  MemoryPreferencesBackend,
  PreferencesToken,
  type Preferences,
} from '@/platform/preferences';

import { renderWithProviders } from '../../../../test/render';
import { InboxHomeScreen } from './inbox_home_screen';
import type { SupportChatSummary } from './inbox_rows';

jest.mock('@/features/dashboard', () => {
  const { Text, TextInput, View } = jest.requireActual('react-native');
  return {
    VornaAppbar: (p: {
      onSearch: (t: string, f: null) => void;
      headerActions: React.ReactNode[];
    }) => (
      <View>
        <TextInput testID="search" onChangeText={(t: string) => p.onSearch(t, null)} />
        <View>{p.headerActions}</View>
        <Text>app bar</Text>
      </View>
    ),
    EndDrawerScaffold: ({ children }: { children: React.ReactNode }) => children,
    AppDrawer: () => null,
    // The screen calls this when it mounts and unmounts, so it must exist even though no test uses
    // the toggle.
    setInboxArchiveToggle: () => undefined,
  };
});

/**
 * Jest moves mock factories above the other code and lets them refer to outer variables only when
 * the name starts with mock. The holder object lets a test swap the list, which the hook reads at
 * each call.
 */
const mockChats: { value: SupportChatSummary[] } = { value: [] };
jest.mock('../providers/support_chats', () => ({
  useTodaysSupportChats: () => mockChats.value,
}));

/**
 * Reset to 100 before each test, so the first communication a test creates has id 100, the next
 * 101.
 */
let nextId = 100;
/**
 * Builds an inbound text message from the named sender, dated now. The archived option only sets
 * its archive date; which list the message is served from depends on where the test puts it.
 */
function comm(name: string, over: { archived?: boolean } = {}): CommunicableData {
  const id = nextId++;
  return CommunicableData.create({
    id,
    contactId: id,
    type: InboxType.message,
    direction: InboxDirection.inbound,
    createdAt: DateTime.now(),
    archivedAt: over.archived ? DateTime.now() : null,
    status: MessageStatus.sent,
    communicable: Communicable.create({ text: `text of ${name}`, fromName: name, mediaUrls: [] }),
  });
}

/**
 * What the fake inbox client serves and records. Lists are read at request time, so a test can
 * change them between two loads.
 */
interface Backend {
  live: CommunicableData[];
  archived: CommunicableData[];
  queries: InboxQuery[];
  archive: jest.Mock<Promise<void>, [string]>;
}

let backend: Backend;
let prefs: Preferences;
/**
 * Locations opened through the navigator, in order. The array is emptied, not replaced, between
 * tests because the navigator below holds on to it.
 */
const pushed: string[] = [];
const navigator: AppNavigator = {
  push: async (l) => {
    pushed.push(l);
    return undefined;
  },
  go: () => undefined,
  pop: () => undefined,
  canPop: () => true,
  location: '/inbox',
};

// Several tests make requests fail on purpose; an empty sink keeps their log lines out of the test
// output.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(async () => {
  createAppStore();
  // The container outlives the single test, so the same tokens are registered again before each
  // one and again inside some tests.
  di.allowReassignment = true;
  nextId = 100;
  pushed.length = 0;
  mockChats.value = [];
  globalNavigatorKey.current = navigator;
  backend = {
    live: [],
    archived: [],
    queries: [],
    archive: jest.fn(async (_id: string) => undefined),
  };
  // Preferences are in place before a test renders, because the screen reads its tour flag from
  // them.
  prefs = await createPreferences(new MemoryPreferencesBackend());
  // Most tests are not about the tour.
  await prefs.setBool('inboxShowcase', true);
  di.registerSingleton(PreferencesToken, prefs);
  // The inbox state looks up the user before it loads, as the test with a failing lookup shows, so
  // a user must be available by default.
  di.registerSingleton(UserAPIClient, {
    getUser: async () => ({ data: { id: 7, tenantId: 1001 } }),
  } as unknown as UserAPIClient);
  di.registerSingleton(InboxAPIClient, {
    getInbox: async (q: InboxQuery) => {
      // Recorded before answering, so a request that later fails or never answers still counts.
      backend.queries.push(q);
      return new APIResponse(q.archived ? backend.archived : backend.live, null);
    },
    archiveCommunication: (id: string) => backend.archive(id),
  } as unknown as InboxAPIClient);
});
afterEach(() => {
  // Clears the global navigator so that it does not reach beyond the test that set it.
  globalNavigatorKey.current = null;
  jest.restoreAllMocks();
});

/**
 * Lets promise callbacks and timers that are already due run inside act, so the state updates they
 * cause are rendered before the next check.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Filters a fixed list of names, so the result follows the order written here and not the order on
 * screen. It tells which rows are present; a check of row order needs another way.
 */
const shownNames = () =>
  ['Ann Lee', 'Bob Stone', 'Cara Diaz', 'Support Message', 'Dee Park'].filter(
    (n) => screen.queryByText(n) !== null,
  );

/**
 * Archives through the row's accessibility action instead of a simulated drag, which would need
 * layout the test renderer lacks. Throws when the named row is missing or cannot be swiped.
 */
function swipe(name: string) {
  const row = screen
    .getAllByTestId('inbox-swipe-row')
    .find((r) => within(r).queryByText(name) !== null);
  if (!row) throw new Error(`no swipe row for ${name}`);
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'archive' } });
}

describe('InboxHomeScreen', () => {
  it("puts today's support chats first and does not let them be swiped", async () => {
    backend.live = [comm('Ann Lee'), comm('Bob Stone')];
    const now = DateTime.now();
    // 36 hours back, which falls on an earlier calendar day whatever the time of the test run; 12
    // hours back would sometimes still be today.
    const yesterday = DateTime.fromDate(new Date(Date.now() - 86_400_000 * 1.5));
    mockChats.value = [
      {
        token: 'tok-1',
        name: null,
        messages: [{ message: 'help', createdAt: now, isFromUser: true }],
      },
      {
        token: 'tok-2',
        name: 'Old chat',
        messages: [{ message: 'old', createdAt: yesterday, isFromUser: true }],
      },
    ];
    renderWithProviders(<InboxHomeScreen archived={false} />);
    await flush();
    // The chat without a name appears under the fallback title Support Message.
    expect(shownNames()).toEqual(['Ann Lee', 'Bob Stone', 'Support Message']);
    expect(screen.queryByText('Old chat')).toBeNull();
    // One chat from today plus two communications make three items, while only the two
    // communications sit in swipe rows.
    expect(screen.getAllByTestId('inbox-item')).toHaveLength(3);
    expect(screen.getAllByTestId('inbox-swipe-row')).toHaveLength(2);
    // The order is checked here: the first item opens the support reply for tok-1, so the chat
    // stands above the communications.
    fireEvent.press(screen.getAllByTestId('inbox-item')[0]);
    await flush();
    expect(pushed[0]).toMatch(/^\/support\/reply\/tok-1/);
  });

  it('shows the empty text when there are no communications, even with support chats', async () => {
    mockChats.value = [
      {
        token: 'tok-1',
        name: 'Chat',
        messages: [{ message: 'help', createdAt: DateTime.now(), isFromUser: false }],
      },
    ];
    renderWithProviders(<InboxHomeScreen archived={false} />);
    await flush();
    // The screen decides on the length of the loaded list alone, so a chat does not keep the empty
    // text away.
    expect(screen.getByText('No Messages Found!')).toBeOnTheScreen();
  });

  it('hides a swiped row at once and brings it back with the error when archiving fails', async () => {
    backend.live = [comm('Ann Lee'), comm('Bob Stone')];
    let fail: (e: unknown) => void = () => undefined;
    // The request stays open until the test calls fail, which makes the moment between the swipe
    // and the answer observable.
    backend.archive.mockImplementation(() => new Promise<void>((_res, rej) => (fail = rej)));
    renderWithProviders(<InboxHomeScreen archived={false} />);
    await flush();
    swipe('Ann Lee');
    await flush();
    // The row is gone although the server has not answered yet.
    expect(shownNames()).toEqual(['Bob Stone']);
    // Ann Lee was created first and so has id 100; the client takes it as a string.
    expect(backend.archive).toHaveBeenCalledWith('100');
    await act(async () =>
      fail(new HttpError({ status: 500, body: { message: 'Archive is down' } })),
    );
    await flush();
    expect(shownNames()).toEqual(['Ann Lee', 'Bob Stone']);
    expect(screen.getByText('Archive is down')).toBeOnTheScreen();
  });

  it('in the archived view a swipe unarchives and loads the archived list again', async () => {
    const old = comm('Cara Diaz', { archived: true });
    backend.archived = [old];
    renderWithProviders(<InboxHomeScreen archived />);
    await flush();
    expect(shownNames()).toEqual(['Cara Diaz']);
    // Emptied before the swipe, so the list that loads afterwards no longer holds the row. The
    // empty text then proves the reload, since hiding the row alone would not show it.
    backend.archived = [];
    swipe('Cara Diaz');
    await flush();
    expect(backend.archive).toHaveBeenCalledWith(String(old.id));
    expect(screen.getByText('No Messages Found!')).toBeOnTheScreen();
    expect(backend.queries.at(-1)).toMatchObject({ archived: true });
  });

  it('a row archived in the live view shows in the archived view', async () => {
    const ann = comm('Ann Lee');
    backend.live = [ann, comm('Bob Stone')];
    renderWithProviders(<InboxHomeScreen archived={false} />);
    await flush();
    swipe('Ann Lee');
    await flush();
    expect(shownNames()).toEqual(['Bob Stone']);
    // The server now reports the row as archived.
    backend.archived = [ann];
    await act(() => appStore.get(inboxStateProvider.notifier).showArchived());
    // The row was hidden for the live view only, so the same id is shown in the archived one.
    expect(shownNames()).toEqual(['Ann Lee']);
  });

  it('searches the loaded list by name', async () => {
    backend.live = [comm('Ann Lee'), comm('Bob Stone')];
    renderWithProviders(<InboxHomeScreen archived={false} />);
    await flush();
    // The extra spaces and the lower case must not matter: the screen trims the text and the
    // search still finds Bob Stone.
    fireEvent.changeText(screen.getByTestId('search'), '  bob ');
    expect(shownNames()).toEqual(['Bob Stone']);
    fireEvent.changeText(screen.getByTestId('search'), '');
    expect(shownNames()).toEqual(['Ann Lee', 'Bob Stone']);
  });

  it('shows the general error with a retry when the user lookup fails', async () => {
    let calls = 0;
    di.registerSingleton(UserAPIClient, {
      getUser: async () => {
        calls += 1;
        // Only the first lookup fails, so the one made by the retry succeeds.
        if (calls <= 1) throw new HttpError({ status: 500, body: { message: 'down' } });
        return { data: { id: 7, tenantId: 1001 } };
      },
    } as unknown as UserAPIClient);
    backend.live = [comm('Ann Lee')];
    renderWithProviders(<InboxHomeScreen archived={false} />);
    await flush();
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('error-w-retry'));
    await flush();
    expect(shownNames()).toEqual(['Ann Lee']);
  });

  it.each(['loading', 'error', 'empty'] as const)(
    'a pull while the list is %s loads the live list again',
    async (kind) => {
      // Counts the requests of this case. The pull is request 2 for loading and empty, and request
      // 3 for error, whose opening load uses up two failures.
      let asked = 0;
      di.registerSingleton(InboxAPIClient, {
        getInbox: async (q: InboxQuery) => {
          asked += 1;
          backend.queries.push(q);
          // The opening load: it never answers, fails twice (with its retry) or is empty.
          if (kind === 'loading' && asked === 1) return new Promise<never>(() => undefined);
          if (kind === 'error' && asked <= 2)
            throw new HttpError({ status: 500, body: { message: 'down' } });
          return new APIResponse(kind === 'empty' && asked === 1 ? [] : backend.live, null);
        },
        archiveCommunication: (id: string) => backend.archive(id),
      } as unknown as InboxAPIClient);
      backend.live = [comm('Ann Lee')];
      renderWithProviders(<InboxHomeScreen archived={false} />);
      await flush();
      expect(shownNames()).toEqual([]);
      // The opening load makes one or two requests depending on the case, so the check counts from
      // here: the pull must add exactly one.
      const before = backend.queries.length;
      // The pull gesture cannot be performed in the test renderer, so the control's handler is
      // called directly.
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await flush();
      expect(backend.queries.length).toBe(before + 1);
      expect(shownNames()).toEqual(['Ann Lee']);
    },
  );

  it('the tour runs once and a tap on the highlighted row opens that row', async () => {
    // Clears the flag that the common setup stored, so this screen counts as never toured.
    await prefs.setBool('inboxShowcase', null);
    mockChats.value = [
      {
        token: 'tok-9',
        name: 'Dee Park',
        messages: [{ message: 'hi', createdAt: DateTime.now(), isFromUser: false }],
      },
    ];
    backend.live = [comm('Ann Lee')];
    // The test renderer has no layout: give the views a place on screen.
    jest
      .spyOn(View.prototype as never, 'measureInWindow')
      .mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) =>
        cb(0, 100, 390, 60)) as never);
    renderWithProviders(<InboxHomeScreen archived={false} />);
    await flush();
    // The tour waits 2000 ms in real time after rows appear, which is beyond the default wait;
    // 4000 ms leaves room for it.
    await waitFor(() => expect(screen.getByTestId('showcase-target')).toBeOnTheScreen(), {
      timeout: 4000,
    });
    expect(screen.getByText('Inbox message')).toBeOnTheScreen();
    // Already stored while the overlay is still open: starting the tour is what counts, not
    // finishing it.
    expect(prefs.getBool('inboxShowcase')).toBe(true);
    // The first row is the support chat, so the press must close the overlay and open tok-9.
    fireEvent.press(screen.getByTestId('showcase-target'));
    await flush();
    expect(screen.queryByTestId('showcase-overlay')).toBeNull();
    // Exactly one navigation: the tap must not reach both the tour target and the row beneath it.
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatch(/^\/support\/reply\/tok-9/);
  });
});
