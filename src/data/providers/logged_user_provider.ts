import { di } from '@/core/di';
import {
  appStore,
  exists,
  futureProvider,
  invalidate,
  type AnyProvider,
  type Store,
} from '@/core/providers';
import { UserAPIClient } from '@/data/services/user_api_client';
import type { User } from '@/domain/models/user';

/** The signed-in user; null when the answer carries no user. */
export const loggedUserProvider = futureProvider<User | null>(
  async () => (await di.get(UserAPIClient).getUser()).data,
  { name: 'loggedUserProvider' },
);

/**
 * Fetches the user again when its last fetch failed, so one failed request does not leave the
 * session without a user (and what follows the user: the call and credit channels, the cards)
 * for the rest of the run. A known or loading user is left alone. True when it asked again.
 */
export function retryFailedUser(store: Store = appStore): boolean {
  if (!exists(loggedUserProvider, store) || store.get(loggedUserProvider).state !== 'error')
    return false;
  invalidate(loggedUserProvider, store);
  return true;
}

/** A failed card's retry: the user when that is what failed (its watchers restart), else the card. */
export function retryCard(card: AnyProvider, store: Store = appStore): void {
  if (!retryFailedUser(store)) invalidate(card, store);
}
