/**
 * Whether the signed-in user belongs to the support team. The sign-in redirect and the notification
 * taps read it before any signed-in screen is loaded, hence here and not in the support feature.
 */
import { futureProvider, type Ref } from '@/core/providers';
import type { User } from '@/domain/models/user';
import { getDocumentStore } from '@/platform/document_store';

import { registerSessionCache } from '../session/session_change';
import { isLoggedInProvider } from './is_logged_in_provider';
import { loggedUserProvider } from './logged_user_provider';

/** The document-store collection of the team's members. */
export const SUPPORT_TEAM_COLLECTION = 'support-team';

/**
 * The signed-in user, or null when nobody is signed in or the user cannot be had. Signed out, the
 * user is never asked for: the support chat runs without a session.
 */
export async function signedInUser(ref: Ref): Promise<User | null> {
  const loggedIn = ref.watch(isLoggedInProvider);
  if (loggedIn.state !== 'data' || !loggedIn.data) return null;
  try {
    return await ref.watch(loggedUserProvider.future);
  } catch {
    return null;
  }
}

/** Whether the signed-in user's e-mail is one of the support team's, letter case included. */
export const isSupportTeamProvider = futureProvider<boolean>(
  async (ref) => {
    const user = await signedInUser(ref);
    const email = user?.email;
    if (!email) return false;
    const members = await getDocumentStore().getCollection(SUPPORT_TEAM_COLLECTION);
    return members.docs.some((d) => d.data?.email === email);
  },
  { name: 'isSupportTeamProvider' },
);

// A new session reads the membership afresh.
registerSessionCache(isSupportTeamProvider);
