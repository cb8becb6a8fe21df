import { di } from '@/data/di';
import { futureProvider } from '@/data/providers/kinds';
import { UserAPIClient } from '@/data/services/user_api_client';
import type { Credits } from '@/domain/models/credits';

/** The credit balance; refreshed only by invalidation (the balance channel, a payment, ...). */
export const creditsProvider = futureProvider<Credits>(() => di.get(UserAPIClient).getCredits(), {
  name: 'creditsProvider',
});
