/*
 * Runs the two contact inbox providers in a fresh store against a fake client, and checks what
 * they request, what they yield, and when they fetch again. The providers drop their value with
 * the last watcher, so a test has to keep one attached for as long as it reads. The watch helper
 * does this and files the stop function for the cleanup after each test.
 */
import { di } from '@/core/di';
import { createAppStore, listen, type AsyncValue } from '@/core/providers';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { APIResponse } from '@/domain/models/api_response';
import { CommunicableData } from '@/domain/models/communication';
import { SenderInbox } from '@/domain/models/contact_inbox';

import {
  CONTACT_INBOX_LIMIT,
  contactMessagesProvider,
  invalidateContactInboxes,
  senderInboxProvider,
} from './contact_inbox_providers';

const comm = (id: number, type: string) =>
  CommunicableData.fromJson({ id, contact_id: 1, type, communicable: { text: `t${id}` } });

/**
 * Ids are derived from the contact id, so a result shows whose request it answers: contact '7'
 * gets e-mail 70 and message 7.
 */
function fakeClient() {
  return {
    getContactInbox: jest.fn(async (contactId: string, limit: number) =>
      SenderInbox.fromJson({
        email: { data: [comm(Number(contactId) * 10, 'email').toJson()], per_page: String(limit) },
      }),
    ),
    getContactMessages: jest.fn(
      async (contactId: string) => new APIResponse([comm(Number(contactId), 'message')], null),
    ),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('contact inbox providers', () => {
  let client: ReturnType<typeof fakeClient>;
  let store: ReturnType<typeof createAppStore>;
  const stops: (() => void)[] = [];

  beforeEach(() => {
    store = createAppStore();
    client = fakeClient();
    di.registerSingleton(InboxAPIClient, client as unknown as InboxAPIClient);
  });
  afterEach(() => {
    // splice(0) empties the list as it hands the functions over, so no stop runs again after a
    // later test.
    stops.splice(0).forEach((s) => s());
    di.unregister(InboxAPIClient);
  });

  // The listener keeps the provider alive; the returned function reads the store's current value
  // at the time it is called.
  function watch<T>(p: Parameters<typeof listen<AsyncValue<T>>>[0]) {
    const seen: AsyncValue<T>[] = [];
    stops.push(listen(p, (v) => seen.push(v), store));
    return () => store.get(p);
  }

  it('asks for one page of 25 per block of the contact it is keyed by', async () => {
    const seven = watch(senderInboxProvider('7'));
    await settle();
    expect(client.getContactInbox).toHaveBeenCalledWith('7', CONTACT_INBOX_LIMIT);
    expect(CONTACT_INBOX_LIMIT).toBe(25);
    const value = seven();
    // In a state other than data the expression is false, so the comparison fails instead of
    // throwing.
    expect(value.state === 'data' && value.data.emails.map((e) => e.id)).toEqual([70]);
  });

  it('gives the "data" list of the contact messages', async () => {
    const messages = watch(contactMessagesProvider('8'));
    await settle();
    expect(client.getContactMessages).toHaveBeenCalledWith('8');
    const value = messages();
    expect(value.state === 'data' && value.data.map((m) => m.id)).toEqual([8]);
  });

  it('refetches every open contact inbox on one invalidation, keeping the old data meanwhile', async () => {
    watch(senderInboxProvider('7'));
    const other = watch(senderInboxProvider('9'));
    watch(contactMessagesProvider('9'));
    await settle();
    invalidateContactInboxes(store);
    // Read before anything can settle: the old data is still there, marked as refreshing.
    expect(other()).toMatchObject({ state: 'data', refreshing: true });
    await settle();
    // The first '7' and '9' are the initial fetches and the second pair the refetches; one
    // invalidation reaches both contacts.
    expect(client.getContactInbox.mock.calls.map((c) => c[0])).toEqual(['7', '9', '7', '9']);
    expect(client.getContactMessages).toHaveBeenCalledTimes(2);
    expect(other()).toMatchObject({ state: 'data', refreshing: false });
  });

  it('drops its value with the last watcher; the next watcher fetches again', async () => {
    // Uses listen directly because this test has to stop its watcher midway.
    const stop = listen(senderInboxProvider('7'), () => undefined, store);
    await settle();
    stop();
    await settle();
    watch(senderInboxProvider('7'));
    await settle();
    expect(client.getContactInbox).toHaveBeenCalledTimes(2);
  });
});
