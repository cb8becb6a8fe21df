import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { StatisticsAPIClient } from '@/data/services/statistics_api_client';
import type { TrafficStatistics } from '@/domain/models/statistics';

/** The workspace's traffic totals; fetched again when the signed-in user is. */
export const statisticsProvider = futureProvider<TrafficStatistics>(
  async (ref) => {
    ref.watch(loggedUserProvider.future);
    return di.get(StatisticsAPIClient).getStatistics();
  },
  { autoDispose: true, name: 'statisticsProvider' },
);
