import { loadPackageInfo } from './index';
import { readLocalPackageInfo } from './package_info_local';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'Vorna',
      version: '1.0.0',
      android: { package: 'com.vorna.mobile', versionCode: 42 },
    },
  },
}));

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
