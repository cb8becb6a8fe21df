import { di } from '@/core/di';
import {
  appStore,
  exists,
  family,
  futureProvider,
  invalidate,
  type FutureProvider,
  type Store,
} from '@/core/providers';
import { StatisticsAPIClient } from '@/data/services/statistics_api_client';
import { registerSessionCache } from '@/data/session/session_change';
import type { TenantsBlastStatsResponse } from '@/domain/models/tenants_blast_stats_response';

/** The key of the user-activity figures: the blast type and the time frame. */
export class UserActivityStatsCardType {
  private constructor(
    /** "Email" or "SMS". */
    readonly type: string,
    /** "daily", "weekly" or "monthly". */
    readonly timeFrame: string,
  ) {
    Object.freeze(this);
  }

  static of(type: string, timeFrame: string): UserActivityStatsCardType {
    return new UserActivityStatsCardType(type, timeFrame);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserActivityStatsCardType &&
      other.type === this.type &&
      other.timeFrame === this.timeFrame
    );
  }

  toString(): string {
    return `UserActivityStatsCardType(type: ${this.type}, timeFrame: ${this.timeFrame})`;
  }
}

/**
 * Each type and time frame is fetched once (first page only) and kept for the session, so going back
 * to a choice shows its figures without a new request.
 */
export const userActivityStatsProvider = family<
  UserActivityStatsCardType,
  FutureProvider<TenantsBlastStatsResponse>
>(
  (key) =>
    futureProvider(
      () => di.get(StatisticsAPIClient).getTenantBlastStatistics(key.timeFrame, key.type),
      { name: `userActivityStatsProvider(${key.type}, ${key.timeFrame})` },
    ),
  (key) => JSON.stringify([key.type, key.timeFrame]),
);

registerSessionCache(userActivityStatsProvider);

/** Drops a key's failed answer, so the next watch asks again instead of keeping the error. */
export function dropFailedUserActivityStats(
  key: UserActivityStatsCardType,
  store: Store = appStore,
): void {
  const provider = userActivityStatsProvider(key);
  if (exists(provider, store) && store.get(provider).state === 'error') invalidate(provider, store);
}
