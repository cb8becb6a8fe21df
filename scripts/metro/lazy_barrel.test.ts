/**
 * @jest-environment jsdom
 */
// The web build resolves `react-native` and `expo-router` to our lazy barrels and react-native-web's
// `Animated` to our stand-in: each must expose what the original does, with the very same values.
import { TextDecoder, TextEncoder } from 'node:util';

type Exports = Record<string, unknown>;

// jsdom (for react-native-web) has no text codecs, which expo's URL polyfill needs; Jest does not
// transform the ESM-only package expo-router's standard navigators build on.
Object.assign(globalThis, { TextEncoder, TextDecoder });
jest.mock('standard-navigation', () => ({}));

function differences(ours: Exports, theirs: Exports): string[] {
  const names = new Set([...Object.keys(ours), ...Object.keys(theirs)]);
  return [...names].filter(
    (name) => !(name in ours) || !(name in theirs) || ours[name] !== theirs[name],
  );
}

it.each([
  ['react-native-web/dist/index', './react_native_web', (m: Exports) => m],
  ['expo-router/build/index', './expo_router', (m: Exports) => m],
  [
    'react-native-web/dist/vendor/react-native/Animated/Animated',
    './react_native_web_animated',
    (m: Exports) => m.default as Exports,
  ],
])('%s: every export, the same value', (original, ours, read) => {
  const theirs = jest.requireActual<Exports>(original);
  const mine = jest.requireActual<Exports>(ours);
  expect(mine.__esModule).toBe(true);
  expect(Object.keys(read(theirs)).length).toBeGreaterThan(5);
  expect(differences(read(mine), read(theirs))).toEqual([]);
});
