import { LocalCrashReporter } from './crash_reporter_local';
import type { CrashReporter } from './index';

export function createDefaultCrashReporter(): CrashReporter {
  return new LocalCrashReporter();
}
