import Constants from 'expo-constants';

import type { PackageInfo } from './types';

/**
 * The Android version code of app.json. A web build's configuration has no android section, so the
 * number is kept here too; a test holds the two equal.
 */
export const APP_VERSION_CODE = 1;

function buildNumberOf(config: typeof Constants.expoConfig): string {
  const code = config?.android?.versionCode ?? APP_VERSION_CODE;
  return String(code);
}

/** Outside a native build the app's own configuration is all there is to go by. */
export async function readLocalPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return Object.freeze({
    appName: config?.name ?? '',
    packageName: config?.android?.package ?? '',
    version: config?.android?.version ?? config?.version ?? '',
    buildNumber: buildNumberOf(config),
  });
}
