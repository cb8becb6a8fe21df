import { token } from '@/core/di';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  /** The platform's explanation when the login did not succeed. */
  readonly message: string | null;
  /** The access token's text after a successful login; it may be missing. */
  readonly accessToken: string | null;
}

/** The platform's Facebook login (native login with a web fallback). */
export interface FacebookLoginPort {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export const FacebookLoginToken = token<FacebookLoginPort>('FacebookLogin');
