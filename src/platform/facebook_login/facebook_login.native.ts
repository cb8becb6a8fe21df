/*
 * Runs Facebook login and logout through the SDK's shared LoginManager and puts the outcome in the
 * port's terms. A cancel comes back as a result, while a thrown error leaves as a
 * FacebookLoginError. The token is read by a second call once the login has succeeded.
 */
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { FacebookLoginError } from './facebook_login_error';
import type { FacebookLoginPort, FacebookLoginResult } from './types';

function platformError(e: unknown): FacebookLoginError {
  // Only a text `code` is kept: a numeric 5 or a thrown null both give 'UNKNOWN'.
  const code =
    typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : 'UNKNOWN';
  return new FacebookLoginError(code, e instanceof Error ? e.message : String(e));
}

/** Android: the Facebook SDK's login, through the Facebook app when installed, else the web. */
export class NativeFacebookLogin implements FacebookLoginPort {
  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      LoginManager.setLoginBehavior('native_with_fallback');
      const result = await LoginManager.logInWithPermissions([...permissions]);
      if (result.isCancelled) return { status: 'cancelled', message: null, accessToken: null };
      const token = await AccessToken.getCurrentAccessToken();
      // `||` also turns an empty token into null, so a success may carry none.
      return { status: 'success', message: null, accessToken: token?.accessToken || null };
    } catch (e) {
      throw platformError(e);
    }
  }

  async logOut(): Promise<void> {
    try {
      LoginManager.logOut();
    } catch (e) {
      throw platformError(e);
    }
  }
}
