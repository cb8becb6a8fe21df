import { di } from '@/core/di';
import { setLogoutHandler } from '@/data/http/session_interceptor';
import { registerAppleSignIn } from '@/platform/apple_sign_in';
import { registerFacebookLogin } from '@/platform/facebook_login';
import { registerGoogleSignIn } from '@/platform/google_sign_in';
import { registerWebView } from '@/platform/web_view';

import { AuthRepository, getAuthRepository, registerAuthClient } from './auth_repository';

/**
 * Start-up's registrations of sign-in: the platform sign-ins and web view, `AuthClient` over the
 * main HTTP client and "baseUrl" (register those first), `AuthRepository`, and the sign-out the
 * session interceptor starts when the backend no longer accepts the token.
 */
export function registerLoginServices(): void {
  registerGoogleSignIn();
  registerFacebookLogin();
  registerAppleSignIn();
  registerWebView();
  registerAuthClient();
  di.registerSingleton(AuthRepository, new AuthRepository());
  setLogoutHandler(() => getAuthRepository().logout());
}
