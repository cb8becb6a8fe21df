import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { StatisticsAPIClient } from '@/data/services/statistics_api_client';
import type { BlastStatisticsSumResponse } from '@/domain/models/blast_statistics_sum_response';

/** The week's and the month's blast sums; dropped when the card leaves the screen. */
export const blastStatsSumProvider = futureProvider<BlastStatisticsSumResponse>(
  () => di.get(StatisticsAPIClient).getAllBlastStatisticsSum(),
  { autoDispose: true, name: 'blastStatsSumProvider' },
);
