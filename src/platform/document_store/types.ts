import { token } from '@/core/di';

/** A document's fields as the store gives them: JSON-like values. */
export type DocumentData = Readonly<Record<string, unknown>>;

export interface DocumentSnapshot {
  readonly id: string;
  /** False for a document that does not exist; `data` is null then. */
  readonly exists: boolean;
  readonly data: DocumentData | null;
}

/** The documents of a collection that exist, in the store's order (by id). */
export interface CollectionSnapshot {
  readonly docs: readonly DocumentSnapshot[];
}

export type Unsubscribe = () => void;

/** A point in time as the store keeps it. */
export interface StoreTimestamp {
  readonly type: 'timestamp';
  readonly seconds: number;
  readonly nanoseconds: number;
}

/** Written in place of a value: the store puts its own current time there. */
export const SERVER_TIMESTAMP: Readonly<{ type: 'serverTimestamp' }> = Object.freeze({
  type: 'serverTimestamp',
});

export function isServerTimestamp(value: unknown): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    (value as { type?: unknown }).type === 'serverTimestamp'
  );
}

export function isStoreTimestamp(value: unknown): value is StoreTimestamp {
  if (value === null || typeof value !== 'object') return false;
  const v = value as { type?: unknown; seconds?: unknown; nanoseconds?: unknown };
  return (
    v.type === 'timestamp' &&
    typeof v.seconds === 'number' &&
    Number.isInteger(v.seconds) &&
    typeof v.nanoseconds === 'number' &&
    Number.isInteger(v.nanoseconds)
  );
}

/** The store's time for `ms` milliseconds since the epoch. */
export function storeTimestampOf(ms: number): StoreTimestamp {
  const seconds = Math.floor(ms / 1000);
  return { type: 'timestamp', seconds, nanoseconds: Math.round((ms - seconds * 1000) * 1e6) };
}

/** The cloud document store: named collections of documents keyed by id. */
export interface DocumentStore {
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /** The whole collection, read once. */
  getCollection(collection: string): Promise<CollectionSnapshot>;
  /** Writes the document whole (created when missing); `SERVER_TIMESTAMP` values become the store's time. */
  setDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Replaces some top-level fields of an existing document; fails when it does not exist. */
  updateDocument(collection: string, id: string, fields: DocumentData): Promise<void>;
  /** Calls `onNext` with the document now and after every change, until unsubscribed. */
  listenDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  /** Calls `onNext` with the whole collection now and after every change, until unsubscribed. */
  listenCollection(
    collection: string,
    onNext: (snapshot: CollectionSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  /**
   * Adds `items` to the array field (items already there are not added twice) and writes `fields`
   * beside it; a missing document is created.
   */
  arrayUnion(
    collection: string,
    id: string,
    field: string,
    items: readonly unknown[],
    fields?: DocumentData,
  ): Promise<void>;
  /** Takes every item equal to one of `items` out of the array field. */
  arrayRemove(
    collection: string,
    id: string,
    field: string,
    items: readonly unknown[],
  ): Promise<void>;
  deleteDocument(collection: string, id: string): Promise<void>;
}

/** A failure the document store itself reports (refused, unavailable). */
export class DocumentStoreError extends Error {
  constructor(
    message: string,
    readonly code: string = 'firestore/unknown',
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

/** What a failed write of the store says when the document to update does not exist. */
export class DocumentNotFoundError extends DocumentStoreError {
  constructor(
    readonly collection: string,
    readonly id: string,
  ) {
    super(`No document to update: ${collection}/${id}`, 'firestore/not-found');
    this.name = 'DocumentNotFoundError';
  }
}

/** Whether the document store reported `error` (rather than the app failing around it). */
export function isDocumentStoreFailure(error: unknown): boolean {
  if (error instanceof DocumentStoreError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('firestore/');
}

export const DocumentStoreToken = token<DocumentStore>('DocumentStore');
