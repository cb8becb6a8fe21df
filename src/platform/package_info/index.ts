import { di, token } from '@/core/di';

import { readPackageInfo } from './impl';

/** The installed app's identity, shown on the sign-in screen and in the drawer. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name, e.g. "1.4.2". */
  readonly version: string;
  /** The build number (Android version code), as text. */
  readonly buildNumber: string;
}

export const PackageInfoToken = token<PackageInfo>('PackageInfo');

export function loadPackageInfo(): Promise<PackageInfo> {
  return readPackageInfo();
}

/** Registers the package information as an async singleton, read in the background. */
export function registerPackageInfo(load: () => Promise<PackageInfo> = loadPackageInfo): void {
  di.registerSingletonAsync(PackageInfoToken, load);
}

export function getPackageInfo(): PackageInfo {
  return di.get(PackageInfoToken);
}
