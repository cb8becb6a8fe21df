/*
 * Each call builds a new LocalCrashReporter that has not been started.
 */
import { LocalCrashReporter } from './crash_reporter_local';
import type { CrashReporter } from './types';

export function createDefaultCrashReporter(): CrashReporter {
  return new LocalCrashReporter();
}
