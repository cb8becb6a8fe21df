import type { DocumentStore } from './types';

export function createDefaultDocumentStore(): DocumentStore {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeDocumentStore } =
    require('./document_store.native') as typeof import('./document_store.native');
  return new NativeDocumentStore();
}
