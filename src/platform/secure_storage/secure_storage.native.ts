import * as SecureStore from 'expo-secure-store';

import { decodeJson } from '@/domain/json';

import type { SecureStorage } from './types';

// The keystore cannot list its entries, so the keys written are kept in an entry of their own.
const INDEX_KEY = 'secure_storage_keys';

/** Android: values encrypted with a key held in the Android keystore. */
export class NativeSecureStorage implements SecureStorage {
  // Writes are queued one after another so the key index never loses a concurrent update.
  private queue: Promise<unknown> = Promise.resolve();

  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      await SecureStore.setItemAsync(key, value);
      const keys = await this.keys();
      if (!keys.includes(key)) await this.saveKeys([...keys, key]);
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      await SecureStore.deleteItemAsync(key);
      const keys = await this.keys();
      if (keys.includes(key)) await this.saveKeys(keys.filter((k) => k !== key));
    });
  }

  deleteAll(): Promise<void> {
    return this.serial(async () => {
      for (const key of await this.keys()) await SecureStore.deleteItemAsync(key);
      await SecureStore.deleteItemAsync(INDEX_KEY);
    });
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async keys(): Promise<string[]> {
    const text = await SecureStore.getItemAsync(INDEX_KEY);
    if (text === null) return [];
    try {
      const list = decodeJson(text);
      return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  private saveKeys(keys: string[]): Promise<void> {
    return SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(keys));
  }
}
