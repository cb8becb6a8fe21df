import Constants from 'expo-constants';

import type { PackageInfo } from './types';

/** The Android version code; a web build finds it in "extra" (app.config.js copies it there). */
function buildNumberOf(config: typeof Constants.expoConfig): string {
  const code =
    config?.android?.versionCode ?? (config?.extra as { versionCode?: unknown })?.versionCode;
  return typeof code === 'number' && Number.isInteger(code) ? String(code) : '';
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
