/*
 * Checks the support providers by listening to them in a fresh app store, with local documents,
 * in-memory preferences and a stubbed user client behind them. Tests set the user, the login flag
 * and the documents first, then listen, let pending work finish with settle, and read the
 * provider's state. Membership feeds the chat list, so the signed-in e-mail and the seeded team
 * entry decide whether that list loads at all. Listeners are collected and stopped after each
 * test.
 */
import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore, listen, type Store } from '@/core/providers';
import { UserAPIClient } from '@/data/services/user_api_client';
import { LocalDocumentStore, registerDocumentStore } from '@/platform/document_store';
import {
  createPreferences,
  MemoryPreferencesBackend,
  PreferencesToken,
  type Preferences,
} from '@/platform/preferences';

import {
  isSupportTeamProvider,
  supportAdminChatListProvider,
  supportChatProvider,
  supportPresetsProvider,
} from './support_providers';

let store: Store;
let docs: LocalDocumentStore;
let prefs: Preferences;
let userEmail: string | null;
let logged: string[];
const stops: (() => void)[] = [];

/**
 * Each zero-delay timer lets the promise callbacks queued so far run. Several rounds are needed
 * because providers depend on each other: the chat list starts listening only after membership has
 * resolved.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

function message(id: string, at: string, fromUser = true) {
  return { id, message: `text ${id}`, created_at: at, is_from_user: fromUser, seen: false };
}

function chat(token: string, messages: unknown[], extra: Record<string, unknown> = {}) {
  return { token, open: true, messages, ...extra };
}

beforeEach(async () => {
  logged = [];
  setLogSink((line) => logged.push(String(line)), true);
  store = createAppStore();
  docs = new LocalDocumentStore();
  registerDocumentStore(docs);
  prefs = await createPreferences(new MemoryPreferencesBackend({ isLoggedIn: 'true' }));
  di.registerSingleton(PreferencesToken, prefs);
  userEmail = 'sam@vorna.example.com';
  // The e-mail is read when getUser is called, so a test can change userEmail after this setup as
  // long as it does so before listening.
  di.registerSingleton(UserAPIClient, {
    getUser: async () => ({ data: { id: 8, email: userEmail } }),
  } as unknown as UserAPIClient);
  docs.seed('support-team', 'm1', { email: 'sam@vorna.example.com' });
});
afterEach(() => {
  stops.splice(0).forEach((s) => s());
  setLogSink(null);
});

describe('support-team membership', () => {
  // The provider under test is the one support_providers re-exports from the data layer. The
  // second case differs from the team entry in capitals alone and is refused, so the match is
  // case-sensitive.
  it.each([
    ['the exact e-mail', 'sam@vorna.example.com', true, true],
    ['the e-mail in another letter case', 'Sam@Vorna.example.com', true, false],
    ['an e-mail not on the team', 'dana@example.com', true, false],
    ['nobody signed in', 'sam@vorna.example.com', false, false],
  ])('%s', async (_case, email, loggedIn, expected) => {
    userEmail = email;
    await prefs.setBool('isLoggedIn', loggedIn);
    stops.push(listen(isSupportTeamProvider, () => undefined, store));
    await settle();
    expect(store.get(isSupportTeamProvider)).toMatchObject({ state: 'data', data: expected });
  });
});

describe('the support-team chat list', () => {
  it('lists chats with messages, newest last message first, skipping an unreadable one', async () => {
    docs.seed('support', 'a', chat('a', [message('1', '2024-05-01T10:00:00.000')]));
    docs.seed('support', 'b', chat('b', [message('2', '2024-05-03T10:00:00.000')]));
    // An empty chat sorts with the current time as its date. Oldest first the order is a, e, b, c;
    // reversed it is c, b, e, a; then c is dropped for having no messages, which leaves b, e, a.
    docs.seed('support', 'c', chat('c', []));
    // The text 'yes' where a boolean belongs makes parsing fail. An empty list would hide this
    // chat anyway, so the log check is what proves it was skipped as unreadable.
    docs.seed('support', 'd', { token: 'd', open: 'yes', messages: [] });
    docs.seed('support', 'e', chat('e', [message('3', '2024-05-01T10:00:00.000')]));
    stops.push(listen(supportAdminChatListProvider, () => undefined, store));
    await settle();
    const value = store.get(supportAdminChatListProvider);
    expect(value.state).toBe('data');
    // a and e are equally old: the reverse of the store's order.
    expect(value.state === 'data' && value.data.map((c) => c.token)).toEqual(['b', 'e', 'a']);
    expect(logged.some((l) => l.includes('Support chat d cannot be read'))).toBe(true);

    // It follows the collection.
    await docs.deleteDocument('support', 'b');
    await settle();
    const next = store.get(supportAdminChatListProvider);
    expect(next.state === 'data' && next.data.map((c) => c.token)).toEqual(['e', 'a']);
  });

  // For a non-member the provider subscribes to nothing and reports no error, so its state stays
  // at loading even though a chat with a message exists.
  it('stays loading for someone who is not on the team', async () => {
    userEmail = 'dana@example.com';
    docs.seed('support', 'a', chat('a', [message('1', '2024-05-01T10:00:00.000')]));
    stops.push(listen(supportAdminChatListProvider, () => undefined, store));
    await settle();
    expect(store.get(supportAdminChatListProvider).state).toBe('loading');
  });
});

describe('one chat and the presets', () => {
  it('follows a chat and skips reports of a missing document', async () => {
    const seen: string[] = [];
    stops.push(
      listen(
        supportChatProvider('t1'),
        (v) => v.state === 'data' && seen.push(v.data.messages.map((m) => m.id).join(',')),
        store,
      ),
    );
    await settle();
    expect(store.get(supportChatProvider('t1')).state).toBe('loading');
    docs.seed('support', 't1', chat('t1', [message('1', '2024-05-01T10:00:00.000')]));
    await settle();
    await docs.arrayUnion('support', 't1', 'messages', [message('2', '2024-05-01T10:01:00.000')]);
    await settle();
    expect(seen).toEqual(['1', '1,2']);
  });

  it.each([
    ['no presets document', null, []],
    ['stored texts', { messages: ['Hello', 'Thanks'] }, ['Hello', 'Thanks']],
  ])('presets from %s', async (_case, data, expected) => {
    // Without a seeded document the provider has to give an empty list rather than fail.
    if (data) docs.seed('dynamic-settings', 'support-presets', data);
    expect(await store.get(supportPresetsProvider.future)).toEqual(expected);
  });
});
