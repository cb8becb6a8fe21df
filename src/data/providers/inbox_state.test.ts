/*
 * Exercises the inbox notifier against hand-settled requests, with no network or timers. `setUp`
 * seeds in-memory preferences, builds the notifier, whose constructor starts a load at once, and
 * returns a harness through which a test answers the requests in the order it wants. The tests
 * then compare three things: the rows or state shown, the queries sent and what is left in the
 * preferences. Because of that first load, `calls[0]` is the constructor's request whenever the
 * user lookup gives a cache key, and tests of later loads usually answer it first.
 */
import { di } from '@/core/di';
import { createAppStore } from '@/core/providers';
import type { InboxQuery } from '@/data/services/inbox_api_client';
import { clearSessionCaches } from '@/data/session/session_change';
import { InboxDirection, InboxType, MessageStatus } from '@/domain/enums/shared';
import { DateTime, encodeJson } from '@/domain/json';
import { APIResponse } from '@/domain/models/api_response';
import { Communicable, CommunicableData } from '@/domain/models/communication';
import {
  createPreferences,
  MemoryPreferencesBackend,
  PreferencesToken,
  type Preferences,
} from '@/platform/preferences';

import {
  INBOX_LAST_KEY,
  inboxCacheKey,
  InboxState,
  InboxStateNotifier,
  type InboxStateDeps,
  type InboxUser,
} from './inbox_state';

/**
 * The one `id` also serves as the contact id, so a test can recognise a row by its number alone.
 */
function comm(id: number, fromName: string): CommunicableData {
  return CommunicableData.create({
    id,
    contactId: id,
    type: InboxType.message,
    direction: InboxDirection.inbound,
    createdAt: DateTime.parse('2024-03-01T10:00:00.000000Z'),
    status: MessageStatus.sent,
    communicable: Communicable.create({ text: `hi from ${fromName}`, fromName, mediaUrls: [] }),
  });
}

/**
 * The names matter to the search test: "ann" occurs in "Ann Lee" and "Cara Annis" but not in "Bob
 * Stone".
 */
const ann = comm(1, 'Ann Lee');
const bob = comm(2, 'Bob Stone');
const cara = comm(3, 'Cara Annis');
const old = comm(9, 'Archived Al');

/**
 * A sent request with the handles to settle it, so a test decides when and in which order answers
 * arrive.
 */
interface Call {
  query: InboxQuery;
  resolve(list: CommunicableData[]): void;
  reject(e: unknown): void;
}

interface Harness {
  notifier: InboxStateNotifier;
  calls: Call[];
  prefs: Preferences;
  /** Answers the oldest open request. */
  answer(list: CommunicableData[] | Error): Promise<void>;
}

const user: InboxUser = { tenantId: 1001, userId: 7 };
const KEY = inboxCacheKey(user);

/**
 * Ten microtask turns let chains of awaits run on without real time passing. A notifier path that
 * gains many more awaits could need more turns here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * An omitted `user` means the default user, an explicit null means an answer without a user, and
 * an Error makes the lookup fail.
 */
async function setUp(
  opts: { cached?: readonly string[]; user?: InboxUser | null | Error; lastKey?: string } = {},
): Promise<Harness> {
  // The preferences must be filled before the notifier exists, because its constructor begins
  // reading them. An empty `cached` array is truthy, so it is stored as an empty list and differs
  // from no cache.
  const prefs = await createPreferences(new MemoryPreferencesBackend());
  if (opts.cached) await prefs.setStringList(KEY, opts.cached);
  if (opts.lastKey) await prefs.setString(INBOX_LAST_KEY, opts.lastKey);
  // `calls` keeps the full history for assertions, while `open` is the queue that `answer` takes
  // from. Settling a request through `calls` leaves it in `open`.
  const calls: Call[] = [];
  const open: Call[] = [];
  const deps: InboxStateDeps = {
    getInbox: (query) =>
      new Promise((resolve, reject) => {
        const call: Call = {
          query,
          resolve: (list) => resolve(new APIResponse(list, null)),
          reject,
        };
        calls.push(call);
        open.push(call);
      }),
    getUser: async () => {
      const u = opts.user === undefined ? user : opts.user;
      if (u instanceof Error) throw u;
      return u;
    },
    preferences: () => prefs,
  };
  const notifier = new InboxStateNotifier(deps);
  await settle();
  return {
    notifier,
    calls,
    prefs,
    answer: async (list) => {
      // A load looks up the user and reads the cache before it sends its request, so these turns
      // let that request reach the queue. The turns after the answer let the notifier act on it.
      await settle();
      const call = open.shift();
      if (!call) throw new Error('no open request');
      if (list instanceof Error) call.reject(list);
      else call.resolve(list);
      await settle();
    },
  };
}

/**
 * The ids of the rows when there is data, otherwise the state's name, so one assertion covers
 * both.
 */
const shown = (n: InboxStateNotifier) =>
  n.state.data.state === 'data' ? n.state.data.data.map((c) => c.id) : n.state.data.state;
/**
 * The same text form that `saveToCache` writes, which makes it usable both as a seed and as an
 * expected value.
 */
const encoded = (list: CommunicableData[]) => list.map((c) => encodeJson(c.toJson()));

describe('inboxCacheKey', () => {
  // A missing tenant or user is left out of the key, never written as "null".
  it.each<[InboxUser | null, string]>([
    [{ tenantId: 1001, userId: 7 }, 'inbox_1001_u7'],
    [{ tenantId: null, userId: 7 }, 'inbox_u7'],
    [{ tenantId: 1002, userId: null }, 'inbox_1002'],
    [null, 'inbox'],
  ])('%j gives %s', (u, key) => {
    expect(inboxCacheKey(u)).toBe(key);
  });
});

describe('InboxStateNotifier.loadInbox', () => {
  it('shows the cached list at once, then the fresh page, and stores that', async () => {
    const h = await setUp({ cached: encoded([bob]) });
    expect(shown(h.notifier)).toEqual([2]);
    expect(h.notifier.state.refreshingCache).toBe(true);
    // Type "all" is sent as null, whereas "inbound" is a real filter and goes out by name.
    expect(h.calls[0].query).toEqual({
      archived: false,
      communicableType: null,
      direction: 'inbound',
      limit: 25,
      page: 1,
    });
    await h.answer([ann, bob]);
    expect(shown(h.notifier)).toEqual([1, 2]);
    expect(h.notifier.state.refreshingCache).toBe(false);
    expect(h.prefs.getStringList(KEY)).toHaveLength(2);
  });

  it.each([
    ['an empty cache is not shown', { cached: [] as string[] }],
    ['no cache', {}],
  ])('%s: the list stays loading until the page comes', async (_n, opts) => {
    const h = await setUp(opts);
    expect(shown(h.notifier)).toBe('loading');
    await h.answer([]);
    expect(shown(h.notifier)).toEqual([]);
    expect(h.prefs.getStringList(KEY)).toEqual([]);
  });

  it('drops an unreadable cache and still loads', async () => {
    // The entry does not read back as a row, so the key is removed while the page request is still
    // open.
    const h = await setUp({ cached: ['{"id": "x"}'] });
    expect(shown(h.notifier)).toBe('loading');
    expect(h.prefs.containsKey(KEY)).toBe(false);
    await h.answer([ann]);
    expect(shown(h.notifier)).toEqual([1]);
  });

  // The last two columns are the ids shown at the end and whether the new page replaces the stored
  // [bob].
  it.each<[string, { archived?: boolean; force?: boolean }, number[], boolean]>([
    ['force skips the cache read but stores the page', { force: true }, [1], true],
    ['the archived view neither reads nor writes it', { archived: true }, [9], false],
  ])('%s', async (_n, opts, ids, stored) => {
    const h = await setUp({ cached: encoded([bob]) });
    await h.answer([bob]);
    const load = h.notifier.loadInbox(opts);
    await settle();
    // A cached [bob] exists at this point, so "loading" proves that the cache was not read.
    expect(shown(h.notifier)).toBe('loading');
    await h.answer(opts.archived ? [old] : [ann]);
    await load;
    expect(shown(h.notifier)).toEqual(ids);
    expect(h.prefs.getStringList(KEY)).toEqual(stored ? encoded([ann]) : encoded([bob]));
  });

  it('keeps the cached list when the backend fails, retries once and rejects', async () => {
    const h = await setUp({ cached: encoded([bob]) });
    // Same flags as the constructor's load, so this joins it and returns its promise. That makes
    // the rejection visible to the test without another request, hence two calls in all: the first
    // try and its retry.
    const load = h.notifier.loadInbox();
    await h.answer(new Error('offline'));
    expect(shown(h.notifier)).toEqual([2]);
    expect(h.notifier.state.refreshingCache).toBe(false);
    await h.answer(new Error('still offline'));
    await expect(load).rejects.toThrow('still offline');
    expect(shown(h.notifier)).toEqual([2]);
    expect(h.prefs.getStringList(KEY)).toEqual(encoded([bob]));
    expect(h.calls).toHaveLength(2);
  });

  it('without a cache shows the error until the retry answers', async () => {
    const h = await setUp();
    await h.answer(new Error('offline'));
    // The retry is already sent by now; its answer replaces the error.
    expect(h.notifier.state.data.state).toBe('error');
    await h.answer([ann]);
    expect(shown(h.notifier)).toEqual([1]);
  });

  it('shows a failed user lookup as the error, and sends nothing', async () => {
    // No last key is stored, so the load ends at the lookup, before any page request.
    const h = await setUp({ user: new Error('401') });
    expect(h.notifier.state.data.state).toBe('error');
    expect(h.calls).toHaveLength(0);
  });

  it('remembers the key of a successful user lookup', async () => {
    const h = await setUp();
    expect(h.prefs.getString(INBOX_LAST_KEY)).toBe(KEY);
  });

  it('offline, takes the last key: the cached list shows while the page is asked for', async () => {
    // The stored last key equals the key the list was cached under, which is how the rows are
    // found without a user.
    const h = await setUp({ user: new Error('offline'), cached: encoded([bob]), lastKey: KEY });
    expect(shown(h.notifier)).toEqual([2]);
    expect(h.notifier.state.refreshingCache).toBe(true);
    const load = h.notifier.loadInbox();
    await h.answer(new Error('offline'));
    await h.answer(new Error('offline'));
    await expect(load).rejects.toThrow('offline');
    // The cached list stays, with no error in its place, and the cache is kept for next time.
    expect(shown(h.notifier)).toEqual([2]);
    expect(h.prefs.getStringList(KEY)).toEqual(encoded([bob]));
  });

  it('with the last key but no cached list, the failed page shows the error', async () => {
    const h = await setUp({ user: new Error('offline'), lastKey: KEY });
    expect(shown(h.notifier)).toBe('loading');
    await h.answer(new Error('offline'));
    expect(h.notifier.state.data.state).toBe('error');
  });

  it('a sign-in, a workspace switch or a logout forgets the last key', async () => {
    const h = await setUp();
    di.allowReassignment = true;
    // The session-change callback does nothing unless `PreferencesToken` is ready, so the
    // harness's preferences are registered for it and unregistered afterwards.
    di.registerSingleton(PreferencesToken, h.prefs);
    try {
      clearSessionCaches('tenantSwitch', createAppStore());
      // The callback starts the removal without awaiting it.
      await settle();
      expect(h.prefs.getString(INBOX_LAST_KEY)).toBeNull();
    } finally {
      await di.unregister(PreferencesToken);
    }
  });

  it('joins a running load with the same flags instead of sending again', async () => {
    const h = await setUp();
    const again = h.notifier.loadInbox();
    await settle();
    expect(h.calls).toHaveLength(1);
    await h.answer([ann]);
    await again;
    expect(shown(h.notifier)).toEqual([1]);
  });
});

describe('stale answers', () => {
  it.each([
    ['the archived view', (n: InboxStateNotifier) => n.showArchived(), [9], true],
    ['a type filter', (n: InboxStateNotifier) => n.filterType(InboxType.email), [9], false],
  ])('a late live page never replaces %s', async (_n, act, ids, archived) => {
    const h = await setUp();
    // A filter change sends its request synchronously, so `calls[1]` exists without settling
    // first.
    const next = act(h.notifier);
    // The newer request answers first, the live page after it.
    const calls = h.calls;
    // `answer` would take the oldest request first, so the calls are settled directly to reverse
    // the order.
    calls[1].resolve([old]);
    await next;
    calls[0].resolve([ann]);
    await settle();
    expect(shown(h.notifier)).toEqual(ids);
    expect(h.notifier.state.archived).toBe(archived);
    // The superseded load stops before its cache write, so its page is not stored either.
    expect(h.prefs.containsKey(KEY)).toBe(false);
  });
});

describe('filters and search', () => {
  it('sends the filters shown, on a refresh too, and caches only the plain live list', async () => {
    const h = await setUp();
    await h.answer([ann, bob, cara]);
    const typed = h.notifier.filterType(InboxType.email);
    await h.answer([bob]);
    await typed;
    const directed = h.notifier.changeDirection(InboxDirection.outbound);
    await h.answer([cara]);
    await directed;
    // A forced reload resets the archived flag but keeps type and direction, so the third query
    // repeats the filters and adds limit and page.
    const refresh = h.notifier.loadInbox({ force: true });
    await h.answer([cara]);
    await refresh;
    expect(h.calls.slice(1).map((c) => c.query)).toEqual([
      { archived: false, communicableType: ['email'], direction: 'inbound' },
      { archived: false, communicableType: ['email'], direction: 'outbound' },
      { archived: false, communicableType: ['email'], direction: 'outbound', limit: 25, page: 1 },
    ]);
    expect(h.notifier.state).toMatchObject({
      type: InboxType.email,
      direction: InboxDirection.outbound,
    });
    // Still the first page: the later lists were loaded with a type filter, which rules out
    // caching.
    expect(h.prefs.getStringList(KEY)).toEqual(encoded([ann, bob, cara]));
  });

  it('searches the loaded list, not a filtered one; an empty text restores it', async () => {
    const h = await setUp();
    await h.answer([ann, bob, cara]);
    const typed = h.notifier.filterType(InboxType.call);
    await h.answer([bob]);
    await typed;
    // The type filter showed [bob] but left `loadedList` at all three rows, so the search finds 1
    // and 3, and clearing it brings back 1, 2, 3 rather than [bob].
    h.notifier.onSearch('ANN');
    expect(shown(h.notifier)).toEqual([1, 3]);
    h.notifier.onSearch('');
    expect(shown(h.notifier)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a type filter', (n: InboxStateNotifier) => n.filterType(InboxType.email)],
    ['a direction', (n: InboxStateNotifier) => n.changeDirection(InboxDirection.all)],
    ['the archive switch', (n: InboxStateNotifier) => n.showArchived()],
  ])('a failed load of %s shows the error, not an endless loading', async (_n, act) => {
    const h = await setUp();
    await h.answer([ann]);
    const done = act(h.notifier);
    await h.answer(new Error('boom'));
    // Filter loads catch their failure and do not retry, so this promise resolves and one error is
    // enough.
    await done;
    expect(h.notifier.state.data.state).toBe('error');
  });

  it('toggles the archived view and back, with the filters of the state', async () => {
    const h = await setUp();
    await h.answer([ann]);
    // Without `toggle` the call flips the flag in the state: false to true here, then back to
    // false on the second call.
    const on = h.notifier.showArchived();
    await h.answer([old]);
    await on;
    expect([h.notifier.state.archived, shown(h.notifier)]).toEqual([true, [9]]);
    const off = h.notifier.showArchived();
    await h.answer([ann]);
    await off;
    expect(h.notifier.state.archived).toBe(false);
    expect(h.calls.slice(1).map((c) => c.query.archived)).toEqual([true, false]);
  });
});

describe('InboxState', () => {
  it('compares by its fields and copies only the named ones', () => {
    const a = new InboxState();
    const b = a.copyWith({ archived: true });
    expect(b.equals(a)).toBe(false);
    // `equals` compares `data` by identity; this holds because copies carry over the same loading
    // value.
    expect(b.copyWith({ archived: false }).equals(a)).toBe(true);
    expect(b.direction).toBe(InboxDirection.inbound);
  });
});
