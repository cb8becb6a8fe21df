import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { UserAPIClient } from '@/data/services/user_api_client';
import type { Credits } from '@/domain/models/credits';

/** The credit balance; refreshed only by invalidation (the balance channel, a payment, ...). */
export const creditsProvider = futureProvider<Credits>(() => di.get(UserAPIClient).getCredits(), {
  name: 'creditsProvider',
});
