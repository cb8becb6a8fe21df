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

/** The cloud document store: named collections of documents keyed by id. */
export interface DocumentStore {
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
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
  deleteDocument(collection: string, id: string): Promise<void>;
}

export const DocumentStoreToken = token<DocumentStore>('DocumentStore');
