import { token } from '@/core/di';

/** Key-value storage for the session's secrets ("access_token", "host"). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry this app stored. */
  deleteAll(): Promise<void>;
}

export const SecureStorageToken = token<SecureStorage>('SecureStorage');
