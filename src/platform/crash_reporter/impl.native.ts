import type { CrashReporter } from './types';

export function createDefaultCrashReporter(): CrashReporter {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeCrashReporter } =
    require('./crash_reporter.native') as typeof import('./crash_reporter.native');
  return new NativeCrashReporter();
}
