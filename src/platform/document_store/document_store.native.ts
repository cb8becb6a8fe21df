/*
 * Carries the document store port over to Cloud Firestore. Writes pass through a recursive
 * conversion that turns the port's timestamp markers into SDK values, and reads pass through the
 * reverse one, so callers see plain data. One-off reads and live listeners share the same snapshot
 * mapping. No state is kept here: each call asks the SDK for its Firestore instance.
 */
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
} from '@react-native-firebase/firestore';

import {
  DocumentNotFoundError,
  isServerTimestamp,
  isStoreTimestamp,
  type CollectionSnapshot,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type Unsubscribe,
} from './types';

interface NativeSnapshot {
  id: string;
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}

interface NativeTimestamp {
  seconds: number;
  nanoseconds: number;
  toMillis(): number;
}

/**
 * Recognises a timestamp by its shape rather than its class; the toMillis method sets it apart
 * from a stored map that merely has a seconds field.
 */
function isNativeTimestamp(v: unknown): v is NativeTimestamp {
  return (
    v !== null &&
    typeof v === 'object' &&
    typeof (v as NativeTimestamp).toMillis === 'function' &&
    typeof (v as NativeTimestamp).seconds === 'number'
  );
}

/** The SDK's timestamps become the port's plain form, so readers need not know the SDK. */
function fromNative(value: unknown): unknown {
  // Must come before the object branch, which would copy a timestamp as an ordinary map without
  // its type tag.
  if (isNativeTimestamp(value))
    return { type: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(fromNative);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromNative(v);
    return out;
  }
  return value;
}

/**
 * The reverse of fromNative, building new arrays and maps so the caller's data is left unchanged.
 * Both markers are tested before the object branch, or they would be stored as plain maps.
 */
function toNative(value: unknown): unknown {
  if (isServerTimestamp(value)) return serverTimestamp();
  if (isStoreTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toNative);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toNative(v);
    return out;
  }
  return value;
}

/**
 * A missing document has null data, while an existing one without fields has an empty object, so
 * the two stay distinguishable.
 */
function snapshotOf(s: NativeSnapshot): DocumentSnapshot {
  const exists = s.exists();
  return {
    id: s.id,
    exists,
    data: exists ? (fromNative(s.data() ?? {}) as DocumentData) : null,
  };
}

/** Cloud Firestore of the app's Firebase project. */
export class NativeDocumentStore implements DocumentStore {
  async getDocument(collectionName: string, id: string): Promise<DocumentSnapshot> {
    return snapshotOf(await getDoc(doc(getFirestore(), collectionName, id)));
  }

  async getCollection(collectionName: string): Promise<CollectionSnapshot> {
    const s = await getDocs(collection(getFirestore(), collectionName));
    return { docs: s.docs.map(snapshotOf) };
  }

  listenDocument(
    collectionName: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    // The SDK calls back with the current contents first and then on changes, until the returned
    // function is called.
    return onSnapshot(
      doc(getFirestore(), collectionName, id),
      (s) => onNext(snapshotOf(s)),
      (e) => onError?.(e),
    );
  }

  listenCollection(
    collectionName: string,
    onNext: (snapshot: CollectionSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    // A change to one document delivers the whole collection again, converted afresh.
    return onSnapshot(
      collection(getFirestore(), collectionName),
      (s) => onNext({ docs: s.docs.map(snapshotOf) }),
      (e) => onError?.(e),
    );
  }

  async setDocument(collectionName: string, id: string, data: DocumentData): Promise<void> {
    // Without a merge option this replaces the whole document, so fields absent from the data are
    // gone afterwards.
    await setDoc(
      doc(getFirestore(), collectionName, id),
      toNative(data) as Record<string, unknown>,
    );
  }

  async updateDocument(collectionName: string, id: string, fields: DocumentData): Promise<void> {
    try {
      // Changes only the given fields and fails when the document does not exist. Keys pass
      // through unchanged, so a dotted key such as "a.b" addresses field b inside map a.
      await updateDoc(
        doc(getFirestore(), collectionName, id),
        toNative(fields) as Record<string, unknown>,
      );
    } catch (e) {
      // Only this code becomes the port's own error; others, such as a refused permission, are
      // rethrown as they came.
      if ((e as { code?: unknown }).code === 'firestore/not-found')
        throw new DocumentNotFoundError(collectionName, id);
      throw e;
    }
  }

  async arrayUnion(
    collectionName: string,
    id: string,
    field: string,
    items: readonly unknown[],
    fields: DocumentData = {},
  ): Promise<void> {
    // Merging creates a missing document and keeps its other fields, which an update could not do.
    // The union is spread last, so it wins over an entry of the same name in the extra fields.
    await setDoc(
      doc(getFirestore(), collectionName, id),
      { ...(toNative(fields) as Record<string, unknown>), [field]: arrayUnion(...items) },
      { merge: true },
    );
  }

  async arrayRemove(
    collectionName: string,
    id: string,
    field: string,
    items: readonly unknown[],
  ): Promise<void> {
    // An update, unlike the merge above, fails on a missing document instead of creating one.
    await updateDoc(doc(getFirestore(), collectionName, id), { [field]: arrayRemove(...items) });
  }

  async deleteDocument(collectionName: string, id: string): Promise<void> {
    // Deleting a document that does not exist also succeeds.
    await deleteDoc(doc(getFirestore(), collectionName, id));
  }
}
