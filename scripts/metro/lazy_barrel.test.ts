/**
 * @jest-environment jsdom
 */
// The web build resolves `react-native` to our lazy barrel and react-native-web's `Animated` to our
// stand-in: both must expose what the originals do, with the very same values.
type Exports = Record<string, unknown>;

function differences(ours: Exports, theirs: Exports): string[] {
  const names = new Set([...Object.keys(ours), ...Object.keys(theirs)]);
  return [...names].filter(
    (name) => !(name in ours) || !(name in theirs) || ours[name] !== theirs[name],
  );
}

it.each([
  ['react-native-web/dist/index', './react_native_web', (m: Exports) => m],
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
