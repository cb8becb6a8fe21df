import type { CrashReporter } from './index';
import { LocalCrashReporter } from './crash_reporter_local';

export function createDefaultCrashReporter(): CrashReporter {
  return new LocalCrashReporter();
}
