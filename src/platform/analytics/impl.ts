import { RecordingAnalytics } from './analytics_local';
import type { AnalyticsPort } from './index';

export function createDefaultAnalytics(): AnalyticsPort {
  return new RecordingAnalytics();
}
