import { di, token } from '@/core/di';

import { DefaultSecureStorage } from './impl';

/** Key-value storage for the session's secrets ("access_token", "host"). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry this app stored. */
  deleteAll(): Promise<void>;
}

export const SecureStorageToken = token<SecureStorage>('SecureStorage');

/** The platform's secure storage: the system keystore on Android, a local stand-in elsewhere. */
export function createSecureStorage(): SecureStorage {
  return new DefaultSecureStorage();
}

export function registerSecureStorage(storage: SecureStorage = createSecureStorage()): void {
  di.registerSingleton(SecureStorageToken, storage);
}

export function getSecureStorage(): SecureStorage {
  return di.get(SecureStorageToken);
}

export { MemorySecureStorage, WebSecureStorage } from './secure_storage_local';
