/*
 * Supplies analytics that only record events, for builds without Firebase.
 */
import { RecordingAnalytics } from './analytics_local';
import type { AnalyticsPort } from './types';

export function createDefaultAnalytics(): AnalyticsPort {
  return new RecordingAnalytics();
}
