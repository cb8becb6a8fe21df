/*
 * Keeps one document store in the container and re-exports the module's public parts. A store
 * registered at start-up is used as it is; otherwise the first `getDocumentStore` call registers
 * the platform's default.
 */
import { di } from '@/core/di';

import { createDefaultDocumentStore } from './impl';
import { DocumentStoreToken, type DocumentStore } from './types';

export * from './types';

export function registerDocumentStore(impl: DocumentStore = createDefaultDocumentStore()): void {
  di.registerSingleton(DocumentStoreToken, impl);
}

export function getDocumentStore(): DocumentStore {
  if (!di.isRegistered(DocumentStoreToken)) registerDocumentStore();
  return di.get(DocumentStoreToken);
}

export {
  LocalDocumentStore,
  HttpDocumentSource,
  DOCUMENTS_DEV_EVENT,
  connectDevControl,
} from './document_store_local';
export type { DocumentSource } from './document_store_local';
