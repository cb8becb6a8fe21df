// Native-module mocks for every Jest test live here, in one place.
// RNTL 13 registers its matchers when imported.
import { configure } from '@testing-library/react-native';

import { recordDateFields } from '@/domain/json/record';

// `./scripts/test` runs Jest beside the type checks, the lint and both exports: a wait that ends in
// well under a second alone can take longer there than the library's default of one second.
configure({ asyncUtilTimeout: 5000 });

// Records build their dates on first access, as getters, which toEqual would not look at: such a
// record compares as if its dates were plain fields.
function fieldsOf(value: unknown): Map<string, unknown> | null {
  const dates = recordDateFields(value);
  if (dates === null) return null;
  const o = value as Record<string, unknown>;
  const out = new Map<string, unknown>();
  for (const k of Object.keys(o)) out.set(k, o[k]);
  for (const k of dates) out.set(k, o[k]);
  return out;
}

(expect as unknown as { addEqualityTesters(testers: unknown[]): void }).addEqualityTesters([
  function recordDates(
    this: { equals(a: unknown, b: unknown, testers?: unknown[]): boolean },
    a: unknown,
    b: unknown,
    testers: unknown[],
  ) {
    const fa = fieldsOf(a);
    const fb = fieldsOf(b);
    // A record against a plain object (toMatchObject's subset, say) goes the default way, which
    // reads the dates through their getters.
    if (fa === null || fb === null) return undefined;
    // As toEqual does, a key whose value is undefined counts as absent.
    const keys = new Set([...fa.keys(), ...fb.keys()]);
    for (const k of keys) if (!this.equals(fa.get(k), fb.get(k), testers)) return false;
    return true;
  },
]);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
    __store: store,
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-font', () => require('./mocks/expo_font'));

jest.mock('expo-video', () => require('./mocks/expo_video'));

// FlashList measures its parent and first rows and, with no layout in Jest, never renders them
// (its own Jest setup does not match this version): tests get React Native's FlatList in its place.
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  return { ...jest.requireActual('@shopify/flash-list'), FlashList: FlatList };
});

// The native module behind expo-crypto is absent in Jest; Node's own generator stands in for it.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
