import type { AxiosInstance } from 'axios';

import { answer, apiPath, getTenantHttpClient } from '@/data/http';
import { BlastStatisticsSumResponse } from '@/domain/models/blast_statistics_sum_response';
import { TenantsBlastStatsResponse } from '@/domain/models/tenants_blast_stats_response';
import { Statistics } from '@/domain/models/traffic_statistics';

/** Traffic sums, blast sums, per-user activity and report sharing. */
export class StatisticsAPIClient {
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  getStatistics(): Promise<Statistics> {
    return answer.record(this.http.get('/api/statistics/sum'), Statistics);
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
   * The backend takes the report's details as a JSON body on a GET, which neither the browser nor
   * Android's HTTP stack sends; the same fields go in the query too, where the backend reads them.
   */
  shareStatisticsReport(
    date: string,
    emails: readonly string[],
    expiration: string,
  ): Promise<void> {
    return answer.nothing(
      this.http.request({
        method: 'GET',
        url: '/api/blast-statistics/share',
        params: { 'emails[]': emails, expiration, date },
        data: { 'emails[]': emails, expiration, date },
      }),
    );
  }
}
