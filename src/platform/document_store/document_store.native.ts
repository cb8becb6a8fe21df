import {
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  onSnapshot,
  setDoc,
} from '@react-native-firebase/firestore';

import type {
  CollectionSnapshot,
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  Unsubscribe,
} from './types';

interface NativeSnapshot {
  id: string;
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}

function snapshotOf(s: NativeSnapshot): DocumentSnapshot {
  const exists = s.exists();
  return { id: s.id, exists, data: exists ? (s.data() ?? {}) : null };
}

/** Cloud Firestore of the app's Firebase project. */
export class NativeDocumentStore implements DocumentStore {
  async getDocument(collectionName: string, id: string): Promise<DocumentSnapshot> {
    return snapshotOf(await getDoc(doc(getFirestore(), collectionName, id)));
  }

  listenDocument(
    collectionName: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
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
    return onSnapshot(
      collection(getFirestore(), collectionName),
      (s) => onNext({ docs: s.docs.map(snapshotOf) }),
      (e) => onError?.(e),
    );
  }

  async arrayUnion(
    collectionName: string,
    id: string,
    field: string,
    items: readonly unknown[],
    fields: DocumentData = {},
  ): Promise<void> {
    await setDoc(
      doc(getFirestore(), collectionName, id),
      { ...fields, [field]: arrayUnion(...items) },
      { merge: true },
    );
  }

  async deleteDocument(collectionName: string, id: string): Promise<void> {
    await deleteDoc(doc(getFirestore(), collectionName, id));
  }
}
