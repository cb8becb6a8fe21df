import { LocalFacebookLogin } from './facebook_login_local';
import type { FacebookLoginPort } from './index';

export function createDefaultFacebookLogin(): FacebookLoginPort {
  return new LocalFacebookLogin();
}
