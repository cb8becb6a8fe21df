import type { FacebookLoginPort } from './types';

export function createDefaultFacebookLogin(): FacebookLoginPort {
  // Loaded on first use so that merely importing the port does not touch the native module.
  const { NativeFacebookLogin } =
    require('./facebook_login.native') as typeof import('./facebook_login.native');
  return new NativeFacebookLogin();
}
