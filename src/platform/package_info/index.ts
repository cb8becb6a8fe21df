import { di } from '@/core/di';

import { readPackageInfo } from './impl';
import { PackageInfoToken, type PackageInfo } from './types';

export * from './types';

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
