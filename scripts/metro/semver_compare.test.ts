// The device build hands the in-app update library this module for `semver`: the library's version
// comparison must behave as with the whole package.
jest.mock('semver', () => jest.requireActual('./semver_compare'));

const { compareVersions } = jest.requireActual<{
  compareVersions: (a: string | undefined, b: string | undefined) => number;
}>('sp-react-native-in-app-updates/lib/commonjs/utils');

it.each([
  ['1.10.0', '1.2.0', 1],
  ['2.0', '2.0.0', 0],
  ['v3.1', '3.1.4', -1],
  ['1.0.0', undefined, 1],
])('compares %s with %s', (a, b, expected) => {
  expect(Math.sign(compareVersions(a, b))).toBe(expected);
});
