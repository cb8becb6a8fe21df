// Native-module mocks for every Jest test live here, in one place.
// RNTL 13 registers its matchers when imported.
import '@testing-library/react-native';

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

// FlashList measures its parent and first rows and, with no layout in Jest, never renders them
// (its own Jest setup does not match this version): tests get React Native's FlatList in its place.
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  return { ...jest.requireActual('@shopify/flash-list'), FlashList: FlatList };
});
