/*
 * Supplies an in-process store that starts without a source.
 */
import { LocalDocumentStore } from './document_store_local';
import type { DocumentStore } from './types';

export function createDefaultDocumentStore(): DocumentStore {
  return new LocalDocumentStore();
}
