import type { FacebookLoginPort } from './index';
import { LocalFacebookLogin } from './facebook_login_local';

export function createDefaultFacebookLogin(): FacebookLoginPort {
  return new LocalFacebookLogin();
}
