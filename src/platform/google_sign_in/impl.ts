/*
 * Supplies the in-process sign-in as the default, with no outcome preset.
 */
import { LocalGoogleSignIn } from './google_sign_in_local';
import type { GoogleSignInPort } from './types';

export function createDefaultGoogleSignIn(): GoogleSignInPort {
  return new LocalGoogleSignIn();
}
