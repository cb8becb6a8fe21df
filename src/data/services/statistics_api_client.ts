import type { AxiosInstance } from 'axios';

import { answer, apiPath, getTenantHttpClient } from '@/data/http';
import { BlastStatisticsSumResponse } from '@/domain/models/blast_statistics_sum';
import { TrafficStatistics } from '@/domain/models/statistics';
import { TenantsBlastStatsResponse } from '@/domain/models/tenants_blast_stats';

/** Traffic sums, blast sums, per-user activity and report sharing. */
export class StatisticsAPIClient {
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  getStatistics(): Promise<TrafficStatistics> {
    return answer.record(this.http.get('/api/statistics/sum'), TrafficStatistics);
  }

  getAllBlastStatisticsSum(): Promise<BlastStatisticsSumResponse> {
    return answer.record(
      this.http.get('/api/blast-statistics/all-sum'),
      BlastStatisticsSumResponse,
    );
  }

  /** `timeFrame`: "daily", "weekly" or "monthly"; `blastType`: "Email" or "SMS". */
  getTenantBlastStatistics(
    timeFrame: string,
    blastType: string,
  ): Promise<TenantsBlastStatsResponse> {
    return answer.record(
      this.http.get(apiPath`/api/blast-statistics/${timeFrame}`, {
        params: { direction: 'DESC', sort: 'Sends', page: 1, timeFrame, blast_type: blastType },
      }),
      TenantsBlastStatsResponse,
    );
  }

  /**
   * The backend takes the report's details as a JSON body on a GET. Platforms whose HTTP stack
   * refuses a body on a GET fail the request, and the failure reaches the caller.
   */
  shareStatisticsReport(
    emails: readonly string[],
    expiration: string,
    date: string,
  ): Promise<void> {
    return answer.nothing(
      this.http.request({
        method: 'GET',
        url: '/api/blast-statistics/share',
        data: { 'emails[]': emails, expiration, date },
      }),
    );
  }
}
