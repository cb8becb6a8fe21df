import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from './reactive_preferences';

// Our keys share the store with libraries that use it too.
const PREFIX = 'pref.';

/** The platform's key-value store (shared preferences on Android, `localStorage` on the web). */
export class AsyncStorageBackend implements PreferencesBackend {
  async loadAll(): Promise<[string, string][]> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: [string, string][] = [];
    for (const [k, v] of pairs) if (v !== null) out.push([k.slice(PREFIX.length), v]);
    return out;
  }

  write(key: string, text: string): Promise<void> {
    return AsyncStorage.setItem(PREFIX + key, text);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(PREFIX + key);
  }
}
