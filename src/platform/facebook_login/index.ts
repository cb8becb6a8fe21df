import { di, token } from '@/core/di';

import { createDefaultFacebookLogin } from './impl';

export { FacebookLoginError } from './facebook_login_error';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  /** The platform's explanation when the login did not succeed. */
  readonly message: string | null;
  /** The access token's text after a successful login; it may be missing. */
  readonly accessToken: string | null;
}

/** The platform's Facebook login (native login with a web fallback). */
export interface FacebookLoginPort {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export const FacebookLoginToken = token<FacebookLoginPort>('FacebookLogin');

export function createFacebookLogin(): FacebookLoginPort {
  return createDefaultFacebookLogin();
}

export function registerFacebookLogin(client: FacebookLoginPort = createFacebookLogin()): void {
  di.registerSingleton(FacebookLoginToken, client);
}

/** The registered client; registers the platform's own on first use when start-up has not. */
export function getFacebookLogin(): FacebookLoginPort {
  if (!di.isRegistered(FacebookLoginToken)) registerFacebookLogin();
  return di.get(FacebookLoginToken);
}

export { LocalFacebookLogin, LOCAL_FACEBOOK_TOKEN } from './facebook_login_local';
