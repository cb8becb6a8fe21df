/*
 * Checks the in-process document store through its public methods: reads, writes, listeners and an
 * attached source. The tests that listen let pending loads finish between steps, because a
 * listener reports asynchronously and only its newest load counts. What the listeners were given
 * is collected in arrays and compared as a whole sequence, so a missing, extra or misplaced report
 * fails the test.
 */
import { LocalDocumentStore, type DocumentSource } from './document_store_local';
import {
  DocumentNotFoundError,
  isStoreTimestamp,
  SERVER_TIMESTAMP,
  type CollectionSnapshot,
  type DocumentSnapshot,
  type StoreTimestamp,
} from './types';

/**
 * A zero timeout runs after the promise callbacks already queued, so in-process loads have
 * reported by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LocalDocumentStore in the process', () => {
  it('reads a seeded document and a missing one', async () => {
    const store = new LocalDocumentStore();
    store.seed('dynamic-settings', 'billing-settings', { commission: 5 });
    expect(await store.getDocument('dynamic-settings', 'billing-settings')).toEqual({
      id: 'billing-settings',
      exists: true,
      data: { commission: 5 },
    });
    expect(await store.getDocument('dynamic-settings', 'nope')).toEqual({
      id: 'nope',
      exists: false,
      data: null,
    });
  });

  it('array union adds only new items, writes the other fields and creates the document', async () => {
    const store = new LocalDocumentStore();
    const a = { id: 'm1', text: 'Hi' };
    await store.arrayUnion('support', 'token-1', 'messages', [a], { name: 'Dana' });
    // The copy of `a` is a different object with equal content, so it is dropped and only m2 is
    // added. No fields are passed, so `name` must survive.
    await store.arrayUnion('support', 'token-1', 'messages', [{ ...a }, { id: 'm2', text: 'Yo' }]);
    expect((await store.getDocument('support', 'token-1')).data).toEqual({
      name: 'Dana',
      messages: [a, { id: 'm2', text: 'Yo' }],
    });
  });

  it('listeners get the value now and after every change, until they stop', async () => {
    const store = new LocalDocumentStore();
    const docs: DocumentSnapshot[] = [];
    const lists: CollectionSnapshot[] = [];
    const stopDoc = store.listenDocument('support', 'b', (d) => docs.push(d));
    const stopList = store.listenCollection('support', (c) => lists.push(c));
    await flush();
    store.seed('support', 'b', { n: 1 });
    await flush();
    // The listener on 'b' stays silent here, while the collection listener reports both documents.
    store.seed('support', 'a', { n: 2 });
    await flush();
    await store.deleteDocument('support', 'b');
    await flush();
    stopDoc();
    stopList();
    // Both listeners have stopped, so this change must add nothing to either array.
    store.seed('support', 'b', { n: 3 });
    await flush();

    expect(docs.map((d) => d.data)).toEqual([null, { n: 1 }, null]);
    // 'a' was seeded after 'b' but comes first, since a collection is ordered by id.
    expect(lists.map((c) => c.docs.map((d) => d.id))).toEqual([[], ['b'], ['a', 'b'], ['a']]);
  });

  it('with a source attached it reads there and reloads on a change it is told of', async () => {
    let n = 0;
    const source: DocumentSource = {
      // The counter numbers the reads, so `seen` shows how many loads the source served.
      get: async (_c, id) => ({ id, exists: true, data: { n: ++n } }),
      list: async () => ({ docs: [] }),
      arrayUnion: async () => undefined,
      delete: async () => undefined,
      set: async () => undefined,
      update: async () => undefined,
      arrayRemove: async () => undefined,
    };
    const store = new LocalDocumentStore();
    const seen: unknown[] = [];
    store.listenDocument('dynamic-settings', 'ads-settings', (d) => seen.push(d.data));
    await flush();
    store.attachSource(source);
    await flush();
    store.changed('dynamic-settings', 'ads-settings');
    // Another id in the same collection must not cause a third read.
    store.changed('dynamic-settings', 'other');
    await flush();
    expect(seen).toEqual([null, { n: 1 }, { n: 2 }]);
  });

  it('writes whole documents with the store time, updates only existing ones, removes array items', async () => {
    const store = new LocalDocumentStore();
    const before = Date.now();
    await store.setDocument('support', 't', {
      open: true,
      created_at: SERVER_TIMESTAMP,
      messages: ['a', 'b', 'a'],
    });
    const written = (await store.getDocument('support', 't')).data!;
    expect(isStoreTimestamp(written.created_at)).toBe(true);
    expect((written.created_at as StoreTimestamp).seconds).toBeGreaterThanOrEqual(
      Math.floor(before / 1000),
    );
    await store.updateDocument('support', 't', { open: false });
    // 'a' is in the list twice and both go, leaving ['b'].
    await store.arrayRemove('support', 't', 'messages', ['a']);
    expect((await store.getDocument('support', 't')).data).toMatchObject({
      open: false,
      messages: ['b'],
    });
    await expect(
      store.updateDocument('support', 'missing', { open: false }),
    ).rejects.toBeInstanceOf(DocumentNotFoundError);
    // The failed update must not have created the document.
    expect((await store.getDocument('support', 'missing')).exists).toBe(false);
  });
});
