import { di } from '@/core/di';

import { DefaultSecureStorage } from './impl';
import { SecureStorageToken, type SecureStorage } from './types';

export * from './types';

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
