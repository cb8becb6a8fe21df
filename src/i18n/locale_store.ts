import AsyncStorage from '@react-native-async-storage/async-storage';

/** Preference key of the saved language choice. */
export const localePreferenceKey = 'locale';

/** Where the chosen language code is kept between starts; swappable for the app's preferences port. */
export interface LocaleStore {
  get(): Promise<string | null>;
  set(code: string): Promise<void>;
}

export function createAsyncStorageLocaleStore(key: string = localePreferenceKey): LocaleStore {
  return {
    get: () => AsyncStorage.getItem(key),
    set: (code) => AsyncStorage.setItem(key, code),
  };
}

/** Default store: the preference "locale" in async storage, as plain text ("fr"). */
export const asyncStorageLocaleStore: LocaleStore = createAsyncStorageLocaleStore();

/** In-memory store for tests and previews. */
export function createMemoryLocaleStore(
  initial: string | null = null,
): LocaleStore & { readonly value: string | null } {
  let value = initial;
  return {
    get value() {
      return value;
    },
    get: async () => value,
    set: async (code) => {
      value = code;
    },
  };
}
