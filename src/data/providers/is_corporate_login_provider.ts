import { futureProvider } from '@/core/providers';
import { getPreferences } from '@/platform/preferences';

import { loggedUserProvider } from './logged_user_provider';

const LOGIN_TYPE = 'loginType';

/**
 * Whether the session came from a corporate sign-in. Computed again whenever the signed-in user
 * is fetched again; the user's own outcome does not matter.
 */
export const isCorporateLoginProvider = futureProvider<boolean>(
  (ref) => {
    ref.watch(loggedUserProvider);
    return getPreferences().getString(LOGIN_TYPE) === 'corporate';
  },
  { name: 'isCorporateLoginProvider' },
);
