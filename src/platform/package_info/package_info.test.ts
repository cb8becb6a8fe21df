/*
 * Checks the package information against a mocked app configuration, with and without its android
 * section.
 */
import { loadPackageInfo } from './index';
import { APP_VERSION_CODE, readLocalPackageInfo } from './package_info_local';

/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockConstants: { expoConfig: Record<string, unknown> } = { expoConfig: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so that a configuration assigned inside a test is seen by the next read.
    get expoConfig() {
      return mockConstants.expoConfig;
    },
  },
}));

beforeEach(() => {
  mockConstants.expoConfig = {
    name: 'Vorna',
    version: '1.0.0',
    android: { package: 'com.vorna.mobile', versionCode: 42 },
  };
});

it('reads version and build number as texts from the installed package', async () => {
  const info = await loadPackageInfo();
  expect(typeof info.version).toBe('string');
  expect(typeof info.buildNumber).toBe('string');
});

it('outside a native build reads the app configuration', async () => {
  expect(await readLocalPackageInfo()).toEqual({
    appName: 'Vorna',
    packageName: 'com.vorna.mobile',
    version: '1.0.0',
    buildNumber: '42',
  });
});

it('a web build, whose configuration has no android section, shows the version code of app.json', async () => {
  mockConstants.expoConfig = { name: 'Vorna', version: '1.0.0' };
  const appJson = require('../../../app.json') as { expo: { android: { versionCode: number } } };
  // Holds the constant equal to app.json; raising the version code in one place only fails here.
  expect(APP_VERSION_CODE).toBe(appJson.expo.android.versionCode);
  expect(await readLocalPackageInfo()).toMatchObject({
    version: '1.0.0',
    buildNumber: String(appJson.expo.android.versionCode),
  });
});
