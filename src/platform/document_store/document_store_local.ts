/*
 * Keeps documents in nested maps, or passes reads and writes on to an attached source, and tells
 * listeners to reload after each change. A write first reaches the source or the map, then calls
 * `changed`, which starts a fresh load for the listeners it matches; `follow` delivers the result.
 * The HTTP source turns the same operations into requests. `connectDevControl` joins the two and
 * feeds change events from a pusher channel into `changed`, so writes made elsewhere reach the
 * listeners too.
 */
import { logg } from '@/core/logger';
import { decodeJson, isJsonReal } from '@/domain/json';

import {
  DocumentNotFoundError,
  DocumentStoreError,
  isServerTimestamp,
  storeTimestampOf,
  type CollectionSnapshot,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type Unsubscribe,
} from './types';

/** Where a local store keeps its documents when they live outside the process. */
export interface DocumentSource {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  list(collection: string): Promise<CollectionSnapshot>;
  arrayUnion(
    collection: string,
    id: string,
    field: string,
    items: readonly unknown[],
    fields: DocumentData,
  ): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /**
   * `data` can still hold server-timestamp markers: LocalDocumentStore replaces them only when it
   * writes to its own maps.
   */
  set(collection: string, id: string, data: DocumentData): Promise<void>;
  update(collection: string, id: string, fields: DocumentData): Promise<void>;
  arrayRemove(
    collection: string,
    id: string,
    field: string,
    items: readonly unknown[],
  ): Promise<void>;
}

/** Puts the store's time where a write holds the server-timestamp marker. */
function withServerTime(value: unknown, now: number): unknown {
  // Tested before the object branch, because the marker is itself an object and would otherwise be
  // copied as data. `now` is passed down unchanged, so all markers of one write get the same time.
  if (isServerTimestamp(value)) return storeTimestampOf(now);
  if (Array.isArray(value)) return value.map((v) => withServerTime(v, now));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withServerTime(v, now);
    return out;
  }
  return value;
}

/** Plain values: the decoder's real-number boxes become numbers, as the cloud store gives them. */
function plain(value: unknown): unknown {
  // Boxes are unwrapped before the object branch can copy them field by field.
  if (isJsonReal(value)) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = plain(v);
    return out;
  }
  return value;
}

function asSnapshot(value: unknown, id: string): DocumentSnapshot {
  const o = (value ?? {}) as { id?: unknown; exists?: unknown; data?: unknown };
  const data = o.data !== null && typeof o.data === 'object' ? (o.data as DocumentData) : null;
  // Both conditions must hold, which keeps `data` null exactly when `exists` is false. A null
  // answer therefore becomes a missing document under the requested id.
  const exists = o.exists === true && data !== null;
  return { id: typeof o.id === 'string' ? o.id : id, exists, data: exists ? data : null };
}

/** The development backend's documents over HTTP ("/__documents/..."). */
export class HttpDocumentSource implements DocumentSource {
  constructor(private readonly origin: string) {}

  private url(...segments: string[]): string {
    // Each segment is encoded on its own, so an id such as "a/b" becomes "a%2Fb" and stays one
    // path segment.
    return `${this.origin}/__documents/${segments.map(encodeURIComponent).join('/')}`;
  }

  private async send(url: string, init?: RequestInit): Promise<unknown> {
    const res = await fetch(url, init);
    const text = await res.text();
    if (!res.ok) throw new DocumentStoreError(`The document store answered ${res.status}`);
    // An empty body is not valid JSON, so it is turned into null before the decoder sees it.
    return text === '' ? null : plain(decodeJson(text));
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    return asSnapshot(await this.send(this.url(collection, id)), id);
  }

  async list(collection: string): Promise<CollectionSnapshot> {
    const body = (await this.send(this.url(collection))) as { docs?: unknown } | null;
    const docs = Array.isArray(body?.docs) ? body.docs : [];
    // An entry without an id gets an empty one; entries that do not exist or carry no data are
    // dropped. The order of the answer is kept.
    return { docs: docs.map((d) => asSnapshot(d, '')).filter((d) => d.exists) };
  }

  async arrayUnion(
    collection: string,
    id: string,
    field: string,
    items: readonly unknown[],
    fields: DocumentData,
  ): Promise<void> {
    await this.send(this.url(collection, id, 'array-union'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ field, items, fields }),
    });
  }

  async delete(collection: string, id: string): Promise<void> {
    await this.send(this.url(collection, id), { method: 'DELETE' });
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.send(this.url(collection, id), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data }),
    });
  }

  async update(collection: string, id: string, fields: DocumentData): Promise<void> {
    // Does not go through `send`, which reports every bad status alike: a 404 here has to become
    // DocumentNotFoundError, as it does for an in-process update.
    const res = await fetch(this.url(collection, id), {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields }),
    });
    await res.text();
    if (res.status === 404) throw new DocumentNotFoundError(collection, id);
    if (!res.ok) throw new DocumentStoreError(`The document store answered ${res.status}`);
  }

  async arrayRemove(
    collection: string,
    id: string,
    field: string,
    items: readonly unknown[],
  ): Promise<void> {
    await this.send(this.url(collection, id, 'array-remove'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ field, items }),
    });
  }
}

type DocListener = {
  collection: string;
  /**
   * Null watches the whole collection.
   */
  id: string | null;
  notify: () => void;
};

/**
 * Compares JSON text, so separate objects with equal content match, but the order of keys counts:
 * {a:1,b:2} and {b:2,a:1} differ.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A document store in the process. With a source attached it reads and writes there and reloads
 * what its listeners watch whenever it is told a document changed (its own writes included).
 */
export class LocalDocumentStore implements DocumentStore {
  /**
   * Used only while no source is attached. Attaching one leaves these documents in place, and they
   * are read again after `attachSource(null)`.
   */
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly listeners = new Set<DocListener>();
  private source: DocumentSource | null;

  constructor(source: DocumentSource | null = null) {
    this.source = source;
  }

  /** Moves the store onto `source`; listeners reload from it. */
  attachSource(source: DocumentSource | null): void {
    this.source = source;
    // Walks a copy, so listeners added or removed during the calls do not disturb the loop.
    for (const l of [...this.listeners]) l.notify();
  }

  /** Puts a document in place (tests). */
  seed(collection: string, id: string, data: DocumentData): void {
    // Goes into the maps even with a source attached, where reads do not see it. The copy is
    // shallow: nested objects stay shared with the caller.
    this.docs(collection).set(id, { ...data });
    this.changed(collection, id);
  }

  /** Tells the listeners of the document (and of its collection) to reload. */
  changed(collection: string, id: string): void {
    for (const l of [...this.listeners]) {
      // A change to 'b' in 'support' reaches the listeners of that document and of the collection,
      // not those of 'a'.
      if (l.collection === collection && (l.id === null || l.id === id)) l.notify();
    }
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    if (this.source) return this.source.get(collection, id);
    const data = this.collections.get(collection)?.get(id);
    return data ? { id, exists: true, data: { ...data } } : { id, exists: false, data: null };
  }

  async getCollection(collection: string): Promise<CollectionSnapshot> {
    if (this.source) return this.source.list(collection);
    // A Map iterates in insertion order, so the ids are sorted here. They compare as strings: '10'
    // comes before '9'.
    const entries = [...(this.collections.get(collection) ?? new Map()).entries()].sort(
      ([a], [b]) => (a < b ? -1 : a > b ? 1 : 0),
    );
    return { docs: entries.map(([id, data]) => ({ id, exists: true, data: { ...data } })) };
  }

  listenDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    // The load calls `getDocument` anew each time, so it uses whichever source is attached at that
    // moment. That is how existing listeners move to a new source.
    return this.follow(collection, id, () => this.getDocument(collection, id), onNext, onError);
  }

  listenCollection(
    collection: string,
    onNext: (snapshot: CollectionSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return this.follow(collection, null, () => this.getCollection(collection), onNext, onError);
  }

  private follow<T>(
    collection: string,
    id: string | null,
    load: () => Promise<T>,
    onNext: (value: T) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    let live = true;
    // Loads overlap when changes come quickly: only the newest load may report.
    let generation = 0;
    const listener: DocListener = {
      collection,
      id,
      notify: () => {
        // Two quick changes may start loads 2 and 3. When load 2 ends, `generation` is already 3,
        // so its value is dropped whichever finishes first.
        const mine = ++generation;
        load().then(
          (value) => live && mine === generation && onNext(value),
          (e: unknown) => {
            // A failure of an outdated load is dropped too, since the newer load will report.
            if (!live || mine !== generation) return;
            if (onError) onError(e);
            else logg.w('A document listener failed', e);
          },
        );
      },
    };
    this.listeners.add(listener);
    // The first load. Its result arrives through a promise, so the caller holds the unsubscribe
    // function before `onNext` can run.
    listener.notify();
    return () => {
      // Removing the listener stops new loads; the flag silences one already under way.
      live = false;
      this.listeners.delete(listener);
    };
  }

  async arrayUnion(
    collection: string,
    id: string,
    field: string,
    items: readonly unknown[],
    fields: DocumentData = {},
  ): Promise<void> {
    if (this.source) {
      await this.source.arrayUnion(collection, id, field, items, fields);
    } else {
      const docs = this.docs(collection);
      const current = docs.get(id) ?? {};
      // Copied before pushing, because snapshots handed out earlier share the stored array. A
      // missing or non-array field starts as an empty list.
      const list = Array.isArray(current[field]) ? [...(current[field] as unknown[])] : [];
      // Checks against the growing list, so repeats within `items` are dropped as well: ['a'] with
      // ['b', 'b'] gives ['a', 'b'].
      for (const item of items) if (!list.some((x) => same(x, item))) list.push(item);
      const extra = withServerTime(fields, Date.now()) as DocumentData;
      // The list is written last and wins over an entry of the same name in `fields`.
      docs.set(id, { ...current, ...extra, [field]: list });
    }
    // Reached only when the write succeeded; a rejected one leaves the listeners alone.
    this.changed(collection, id);
  }

  async arrayRemove(
    collection: string,
    id: string,
    field: string,
    items: readonly unknown[],
  ): Promise<void> {
    if (this.source) {
      await this.source.arrayRemove(collection, id, field, items);
    } else {
      const docs = this.docs(collection);
      const current = docs.get(id) ?? {};
      const list = Array.isArray(current[field]) ? (current[field] as unknown[]) : [];
      // Filtering builds a new array and leaves earlier snapshots unchanged. A missing document is
      // created with an empty list.
      docs.set(id, { ...current, [field]: list.filter((x) => !items.some((i) => same(x, i))) });
    }
    this.changed(collection, id);
  }

  async setDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    if (this.source) await this.source.set(collection, id, data);
    else this.docs(collection).set(id, withServerTime(data, Date.now()) as DocumentData);
    this.changed(collection, id);
  }

  async updateDocument(collection: string, id: string, fields: DocumentData): Promise<void> {
    if (this.source) {
      await this.source.update(collection, id, fields);
    } else {
      const docs = this.docs(collection);
      const current = docs.get(id);
      // Thrown before anything is stored or any listener is told.
      if (!current) throw new DocumentNotFoundError(collection, id);
      // Merges top-level fields only: a nested object in `fields` replaces the old one whole.
      docs.set(id, { ...current, ...(withServerTime(fields, Date.now()) as DocumentData) });
    }
    this.changed(collection, id);
  }

  async deleteDocument(collection: string, id: string): Promise<void> {
    if (this.source) await this.source.delete(collection, id);
    else this.collections.get(collection)?.delete(id);
    // Listeners reload even if there was nothing to delete.
    this.changed(collection, id);
  }

  /**
   * Creates the collection on its first write. Reads look in `collections` directly, so they add
   * no empty maps.
   */
  private docs(collection: string): Map<string, DocumentData> {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    return docs;
  }
}

/** Sent on "dev-control" by the development backend when one of its documents changes. */
export const DOCUMENTS_DEV_EVENT = 'documents:changed';

interface DevControlPusher {
  subscribe(channelName: string): {
    bind(eventName: string, callback: (data: any) => void): unknown;
    unbind(eventName?: string, callback?: (data: any) => void): unknown;
  };
}

/** Reads the development backend's documents and follows their changes; returns the stop. */
export function connectDevControl(
  pusher: DevControlPusher,
  store: LocalDocumentStore,
  origin: string,
): () => void {
  // Listeners already registered reload from the backend at once.
  store.attachSource(new HttpDocumentSource(origin));
  const channel = pusher.subscribe('dev-control');
  const onChange = (data: unknown) => {
    let value = data;
    // The event data may come as JSON text or already decoded; both end up as an object naming the
    // document.
    if (typeof value === 'string') {
      try {
        value = plain(decodeJson(value));
      } catch {
        // Text that cannot be decoded names no document, so the event is ignored.
        return;
      }
    }
    const o = (value ?? {}) as { collection?: unknown; id?: unknown };
    if (typeof o.collection === 'string' && typeof o.id === 'string')
      store.changed(o.collection, o.id);
  };
  channel.bind(DOCUMENTS_DEV_EVENT, onChange);
  // Unbinds this handler only: the channel stays subscribed and the source stays attached.
  return () => channel.unbind(DOCUMENTS_DEV_EVENT, onChange);
}
