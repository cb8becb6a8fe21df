import { di } from '@/core/di';
import { AnalyticsRepository } from '@/data/repository/analytics_repository';

import type { LoginMethod } from '../domain/login_method';

/** The analytics service's standard login event, with the method. */
export function logLogin(method: LoginMethod): Promise<void> {
  const analytics = di.isRegistered(AnalyticsRepository)
    ? di.get(AnalyticsRepository)
    : new AnalyticsRepository();
  return analytics.logLogin(method);
}
