/*
 * Registers the app's file storage in `di` and hands it out, registering the platform's default on
 * the first request when nothing was registered before.
 */
import { di } from '@/core/di';

import { createDefaultFileStorage } from './impl';
import { FileStorageToken, type FileStorage } from './types';

export * from './types';

/**
 * The default is built during this call, and only when no storage is passed.
 */
export function registerFileStorage(impl: FileStorage = createDefaultFileStorage()): void {
  di.registerSingleton(FileStorageToken, impl);
}

export function getFileStorage(): FileStorage {
  if (!di.isRegistered(FileStorageToken)) registerFileStorage();
  return di.get(FileStorageToken);
}

export { LocalFileStorage } from './file_storage_local';
