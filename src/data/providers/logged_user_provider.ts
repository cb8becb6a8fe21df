import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { UserAPIClient } from '@/data/services/user_api_client';
import type { User } from '@/domain/models/user';

/** The signed-in user; null when the answer carries no user. */
export const loggedUserProvider = futureProvider<User | null>(
  async () => (await di.get(UserAPIClient).getUser()).data,
  { name: 'loggedUserProvider' },
);
