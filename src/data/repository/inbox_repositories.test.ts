/*
 * Covers sending texts and the stream of recent inbound activities, using a shared backend
 * session, analytics that record their events and preferences held in memory. The last two are
 * created and registered in `di` anew for each test, so neither events nor cached lists carry
 * over. The activity stream delivers the cached list first when a readable one exists, then the
 * fresh list from the backend, and `run` gathers what arrives until the stream ends. Two classes
 * share the name `InboxRepository`; the one behind the stream is imported as `RecentActivities`.
 */
import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import type { Subscribable } from '@/core/providers';
import { HttpError } from '@/data/http';
import type { InboxItemData } from '@/domain/models/communication';
import { RecordingAnalytics } from '@/platform/analytics';
import {
  MemoryPreferencesBackend,
  PreferencesToken,
  ReactivePreferences,
  type Preferences,
} from '@/platform/preferences';

import { startBackendSession, type BackendSession } from '../../../test/harness/backend_session';
import { AnalyticsRepository } from './analytics_repository';
import { InboxRepository, splitLines } from './inbox_repository';
import {
  InboxRepository as RecentActivities,
  recentActivityKey,
} from './recent_activity/inbox_api_repository';

let s: BackendSession;
let analytics: RecordingAnalytics;
let prefs: Preferences;

beforeAll(async () => {
  setLogSink(() => undefined);
  s = await startBackendSession();
  s.signIn(0);
});
afterAll(async () => {
  await s.close();
  setLogSink(null);
});
beforeEach(async () => {
  s.backend.reset();
  analytics = new RecordingAnalytics();
  di.registerSingleton(AnalyticsRepository, new AnalyticsRepository(analytics));
  prefs = await ReactivePreferences.load(new MemoryPreferencesBackend());
  di.registerSingleton(PreferencesToken, prefs);
});

describe('sendSMS', () => {
  // 'Hi\nthere\n' first splits into three parts, and the empty last one is removed. '\n' gives two
  // empty parts and keeps one. The pattern tries "\r\n" before the single characters, so a Windows
  // line end makes one cut, not two.
  it.each([
    ['', []],
    ['Hi', ['Hi']],
    ['Hi\nthere\n', ['Hi', 'there']],
    ['Hi\n\nthere', ['Hi', '', 'there']],
    ['a\r\nb\rc\r\n', ['a', 'b', 'c']],
    ['\n', ['']],
  ])('splits %j into %j', (message, lines) => {
    expect(splitLines(message)).toEqual(lines);
  });

  it('sends the lines and media, then records the event for the contact', async () => {
    await new InboxRepository().sendSMS('101', ['https://media.example.com/a.jpg'], 'Hi\nthere\n');
    // Comparing the exact text also shows that no `selected_number` key is sent when the caller
    // names no sender number.
    expect(s.lastRequest().bodyText).toBe(
      '{"lines":["Hi","there"],"media_urls":["https://media.example.com/a.jpg"]}',
    );
    expect(analytics.events).toEqual([{ name: 'text', params: { contactId: '101' } }]);
    await new InboxRepository().sendSMS('101', [], 'Yes', '+16175550112');
    expect(JSON.parse(s.lastRequest().bodyText).selected_number).toBe('+16175550112');
  });

  it('a refused send records nothing; a refused event after a send still fails the call', async () => {
    // Contact 111 is blocked in the seed.
    await expect(new InboxRepository().sendSMS('111', [], 'Hello')).rejects.toBeInstanceOf(
      HttpError,
    );
    // The event is recorded only after the send has resolved, so a rejected send never gets that
    // far.
    expect(analytics.events).toEqual([]);
    analytics.failNext();
    await expect(new InboxRepository().sendSMS('101', [], 'Hello')).rejects.toThrow(
      'Analytics is unavailable',
    );
    // The text had already gone out when the event failed. A rejected `sendSMS` is therefore no
    // proof that nothing was sent.
    expect(s.lastRequest().status).toBe(200);
  });
});

/**
 * What a stream delivered, in order, and how it ended: without `error` it completed.
 */
interface Outcome {
  lists: InboxItemData[][];
  error?: unknown;
}

/**
 * Resolves on failure as well as on completion, so a test can inspect the lists that came before
 * an error. A stream that does neither leaves the promise pending until Jest's timeout.
 */
function run(stream: Subscribable<InboxItemData[]>): Promise<Outcome> {
  return new Promise((resolve) => {
    const lists: InboxItemData[][] = [];
    stream.subscribe({
      next: (l) => lists.push(l),
      error: (error) => resolve({ lists, error }),
      complete: () => resolve({ lists }),
    });
  });
}

/**
 * The key the cached list is expected under for the user signed in above.
 */
const KEY = recentActivityKey(3);

describe('getRecentActivities', () => {
  it('first start: only the fresh list, which is then cached as JSON texts', async () => {
    const { lists, error } = await run(new RecentActivities().getRecentActivities());
    expect(error).toBeUndefined();
    // The preferences start empty, so there is no cached list to deliver ahead of the fresh one.
    expect(lists).toHaveLength(1);
    const fresh = lists[0];
    expect(fresh.length).toBeGreaterThan(5);
    expect(fresh.every((i) => i.direction.name === 'inbound')).toBe(true);
    expect(s.backend.requests.find((r) => r.path === '/api/communications')?.query).toEqual([
      ['grouped', 'true'],
      ['archived', 'false'],
      ['direction', 'inbound'],
      ['limit', '25'],
      ['page', '1'],
    ]);
    const stored = prefs.getStringList(KEY)!;
    expect(stored).toHaveLength(fresh.length);
    // `Object.keys` follows the order in the text, so this pins both the set of stored keys and
    // their order.
    expect(Object.keys(JSON.parse(stored[0]))).toEqual([
      'contactId',
      'to',
      'from',
      'toName',
      'fromName',
      'fullName',
      'message',
      'subject',
      'time',
      'communicableType',
      'type',
      'direction',
    ]);

    // The second run finds the cache filled by the first and delivers two lists. They are compared
    // through `toJson` because the cached items are new objects rebuilt from text.
    const again = await run(new RecentActivities().getRecentActivities());
    expect(again.lists).toHaveLength(2);
    expect(again.lists[0].map((i) => i.toJson())).toEqual(fresh.map((i) => i.toJson()));
  });

  it('an empty fresh answer is delivered and leaves the cached list for next time', async () => {
    // The stored record leaves out `to`, `from` and the name fields and must still be readable.
    await prefs.setStringList(KEY, [
      '{"contactId":"1","message":"m","subject":"","time":"2024-03-01T10:00:00.000Z","type":"call","direction":"inbound"}',
    ]);
    s.backend.fail({ method: 'GET', path: '/api/communications', status: 200, body: { data: [] } });
    const { lists } = await run(new RecentActivities().getRecentActivities());
    // One cached item, then the empty answer. The store keeps its one entry, since an empty list
    // doesn't overwrite it.
    expect(lists.map((l) => l.length)).toEqual([1, 0]);
    expect(prefs.getStringList(KEY)).toHaveLength(1);
  });

  it('a user without a tenant id uses the key for 0', async () => {
    s.backend.fail({ path: '/api/user', status: 200, body: { data: { id: 7 } } });
    await run(new RecentActivities().getRecentActivities());
    expect(prefs.getStringList('recent_activity_0')?.length).toBeGreaterThan(0);
    // Nothing may be written under the usual key when the user has no tenant id.
    expect(prefs.getStringList(KEY)).toBeNull();
  });

  it('an unreadable cache is skipped for the fresh list', async () => {
    await prefs.setStringList(KEY, ['not json']);
    const { lists } = await run(new RecentActivities().getRecentActivities());
    expect(lists).toHaveLength(1);
  });

  it('fails before anything without the user; after the cached list without the inbox', async () => {
    // The cache key depends on the user, so when the user can't be loaded no list is delivered at
    // all.
    s.backend.fail({ path: '/api/user', status: 500 });
    const first = await run(new RecentActivities().getRecentActivities());
    expect(first.lists).toEqual([]);
    expect(first.error).toMatchObject({ status: 500 });

    const cached = [
      '{"contactId":"1","message":"m","subject":"","time":"2024-03-01T10:00:00.000Z","type":"call","direction":"inbound"}',
    ];
    await prefs.setStringList(KEY, cached);
    s.backend.fail({ method: 'GET', path: '/api/communications', status: 503 });
    const second = await run(new RecentActivities().getRecentActivities());
    // The cached list was already out when the inbox request failed; the error follows it and the
    // stored texts stay as they were.
    expect(second.lists.map((l) => l.length)).toEqual([1]);
    expect(second.error).toMatchObject({ status: 503 });
    expect(prefs.getStringList(KEY)).toEqual(cached);
  });

  it('once unsubscribed, a fresh list that arrives is neither delivered nor stored', async () => {
    const cached = [
      '{"contactId":"1","message":"m","subject":"","time":"2024-03-01T10:00:00.000Z","type":"call","direction":"inbound"}',
    ];
    await prefs.setStringList(KEY, cached);
    // The 150 ms leave room to unsubscribe after the cached list has been shown and before the
    // fresh one arrives.
    s.backend.delay({ method: 'GET', path: '/api/communications', ms: 150 });
    const seen: InboxItemData[][] = [];
    let stop = () => undefined as unknown;
    // Continues at the first delivered list. `stop` is set by then even if that list came during
    // `subscribe`, because code after an `await` runs only once the current call has finished.
    await new Promise<void>((resolve) => {
      stop = new RecentActivities().getRecentActivities().subscribe({
        next: (l) => {
          seen.push(l);
          resolve();
        },
      });
    });
    stop();
    // Wait for the answer to have arrived, and a little longer for anything it might set off.
    for (
      let i = 0;
      i < 400 && s.backend.requests.find((r) => r.path === '/api/communications')?.status !== 200;
      i++
    )
      await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 50));
    // The loop above also gives up after 400 rounds. Without this check, an answer that never came
    // would let the two expectations below pass without testing anything.
    expect(s.backend.requests.find((r) => r.path === '/api/communications')?.status).toBe(200);
    expect(seen).toHaveLength(1);
    expect(prefs.getStringList(KEY)).toEqual(cached);
  });
});
