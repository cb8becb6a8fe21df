import type { FileStorage } from './types';

export function createDefaultFileStorage(): FileStorage {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeFileStorage } =
    require('./file_storage.native') as typeof import('./file_storage.native');
  return new NativeFileStorage();
}
