import { token } from '@/core/di';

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
