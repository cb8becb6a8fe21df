import Constants from 'expo-constants';

import type { PackageInfo } from './types';

/** Outside a native build the app's own configuration is all there is to go by. */
export async function readLocalPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return Object.freeze({
    appName: config?.name ?? '',
    packageName: config?.android?.package ?? '',
    version: config?.android?.version ?? config?.version ?? '',
    buildNumber:
      config?.android?.versionCode !== undefined ? String(config.android.versionCode) : '',
  });
}
