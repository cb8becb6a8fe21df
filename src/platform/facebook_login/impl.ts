/*
 * Supplies the in-process Facebook login as the default, new on each call.
 */
import { LocalFacebookLogin } from './facebook_login_local';
import type { FacebookLoginPort } from './types';

export function createDefaultFacebookLogin(): FacebookLoginPort {
  return new LocalFacebookLogin();
}
