/**
 * What sign-in needs of the rest of the session's code, in one place: the REST registrations that
 * follow a stored session, the session-wide providers a new account makes stale, and the corporate
 * password reset on the chosen tenant.
 */
import { di } from '@/core/di';
import { invalidate } from '@/core/providers';
import type { RawResponse } from '@/data/http/answers';
import {
  creditsProvider,
  loggedUserProvider,
  userInfoProvider,
  userNumbersProvider,
} from '@/data/providers';
import { registerAPIClients } from '@/data/services/register_api_clients';
import { UserAPIClient } from '@/data/services/user_api_client';

export { registerAPIClients };

/**
 * After a sign-in: the signed-in user is fetched again (and everything that follows it), and the
 * balance, contacts and numbers of whichever account was signed in before are dropped.
 */
export function invalidateSessionProviders(): void {
  invalidate(loggedUserProvider);
  invalidate(creditsProvider);
  invalidate(userInfoProvider);
  invalidate(userNumbersProvider);
}

/** Resets the corporate account's password on the tenant of the stored session. */
export function resetCorporatePassword(
  password: string,
  confirmPassword: string,
): Promise<RawResponse> {
  const client = di.isRegistered(UserAPIClient) ? di.get(UserAPIClient) : new UserAPIClient();
  return client.resetCorporatePassword(password, confirmPassword);
}
