import { di, token } from '@/core/di';

import { createDefaultGoogleSignIn } from './impl';

export { GoogleSignInError } from './google_sign_in_error';

/** The account's authentication after a sign-in; either token may be missing. */
export interface GoogleAuthentication {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** The platform's Google sign-in (standard sign-in, no extra scopes, no forced refresh code). */
export interface GoogleSignInPort {
  /** Shows the account picker; null when the user picked no account. */
  signIn(): Promise<GoogleAuthentication | null>;
  signOut(): Promise<void>;
}

export const GoogleSignInToken = token<GoogleSignInPort>('GoogleSignIn');

export function createGoogleSignIn(): GoogleSignInPort {
  return createDefaultGoogleSignIn();
}

export function registerGoogleSignIn(client: GoogleSignInPort = createGoogleSignIn()): void {
  di.registerSingleton(GoogleSignInToken, client);
}

/** The registered client; registers the platform's own on first use when start-up has not. */
export function getGoogleSignIn(): GoogleSignInPort {
  if (!di.isRegistered(GoogleSignInToken)) registerGoogleSignIn();
  return di.get(GoogleSignInToken);
}

export {
  LocalGoogleSignIn,
  LOCAL_GOOGLE_ID_TOKEN,
  LOCAL_GOOGLE_ACCESS_TOKEN,
} from './google_sign_in_local';
