import { di } from '@/core/di';

import { createDefaultFacebookLogin } from './impl';
import { FacebookLoginToken, type FacebookLoginPort } from './types';

export * from './types';

export { FacebookLoginError } from './facebook_login_error';

export function createFacebookLogin(): FacebookLoginPort {
  return createDefaultFacebookLogin();
}

/** The platform's own is built on first use: the first screen does not need it. */
export function registerFacebookLogin(client?: FacebookLoginPort): void {
  if (client === undefined) di.registerLazySingleton(FacebookLoginToken, createFacebookLogin);
  else di.registerSingleton(FacebookLoginToken, client);
}

/** The registered client; registers the platform's own on first use when start-up has not. */
export function getFacebookLogin(): FacebookLoginPort {
  if (!di.isRegistered(FacebookLoginToken)) registerFacebookLogin();
  return di.get(FacebookLoginToken);
}

export { LocalFacebookLogin, LOCAL_FACEBOOK_TOKEN } from './facebook_login_local';
