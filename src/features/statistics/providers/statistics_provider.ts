/*
 * Provides the traffic totals through the injected statistics client.
 */
import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { StatisticsAPIClient } from '@/data/services/statistics_api_client';
import type { Statistics } from '@/domain/models/traffic_statistics';

/** The workspace's traffic totals; fetched again when the signed-in user is. */
export const statisticsProvider = futureProvider<Statistics>(
  async (ref) => {
    // The future is neither awaited nor read: watching it only ties this provider to the user, and
    // the request starts without waiting.
    ref.watch(loggedUserProvider.future);
    return di.get(StatisticsAPIClient).getStatistics();
  },
  { autoDispose: true, name: 'statisticsProvider' },
);
