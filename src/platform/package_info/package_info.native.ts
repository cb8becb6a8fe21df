/*
 * Reads the installed package's identity through expo-application into one frozen object, with an
 * empty text for a value that is null.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './types';

/** What the installed package says of itself. */
export async function readNativePackageInfo(): Promise<PackageInfo> {
  return Object.freeze({
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  });
}
