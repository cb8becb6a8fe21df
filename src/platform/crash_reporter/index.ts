/*
 * Shares one crash reporter through `di`, creating the platform's default when none is registered.
 * Registering does not start it; start still has to be called with its options.
 */
import { di } from '@/core/di';

import { createDefaultCrashReporter } from './impl';
import { CrashReporterToken, type CrashReporter } from './types';

export * from './types';

export function registerCrashReporter(impl: CrashReporter = createDefaultCrashReporter()): void {
  di.registerSingleton(CrashReporterToken, impl);
}

export function getCrashReporter(): CrashReporter {
  // The default is built only on this path, so a reporter registered earlier is kept.
  if (!di.isRegistered(CrashReporterToken)) registerCrashReporter();
  return di.get(CrashReporterToken);
}

export { LocalCrashReporter } from './crash_reporter_local';
export { scrubBreadcrumb, isSignInRequest } from './scrub_breadcrumb';
export type { Breadcrumb } from './scrub_breadcrumb';
