import { token } from '@/core/di';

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
