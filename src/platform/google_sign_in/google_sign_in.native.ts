import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GoogleSignInError } from './google_sign_in_error';
import type { GoogleAuthentication, GoogleSignInPort } from './types';

function platformError(e: unknown): GoogleSignInError {
  if (isErrorWithCode(e)) return new GoogleSignInError(e.code, e.message);
  return new GoogleSignInError('UNKNOWN', e instanceof Error ? e.message : String(e));
}

/** Android: Google Play services' sign-in. */
export class NativeGoogleSignIn implements GoogleSignInPort {
  constructor() {
    // The standard sign-in: the default scopes (e-mail, profile), no server code for a refresh token.
    GoogleSignin.configure({ offlineAccess: false, forceCodeForRefreshToken: false });
  }

  async signIn(): Promise<GoogleAuthentication | null> {
    let response;
    try {
      response = await GoogleSignin.signIn();
    } catch (e) {
      if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw platformError(e);
    }
    if (response.type === 'cancelled') return null;
    let accessToken: string | null = null;
    let idToken = response.data.idToken;
    try {
      const tokens = await GoogleSignin.getTokens();
      accessToken = tokens.accessToken || null;
      idToken = idToken ?? (tokens.idToken || null);
    } catch (e) {
      // Without an ID token there is nothing else to fall back on.
      if (idToken === null) throw platformError(e);
    }
    return { idToken, accessToken };
  }

  async signOut(): Promise<void> {
    try {
      await GoogleSignin.signOut();
    } catch (e) {
      throw platformError(e);
    }
  }
}
