/*
 * Supplies the in-process file storage as the default, new on each call.
 */
import { LocalFileStorage } from './file_storage_local';
import type { FileStorage } from './types';

export function createDefaultFileStorage(): FileStorage {
  return new LocalFileStorage();
}
