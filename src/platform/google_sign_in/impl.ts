import type { GoogleSignInPort } from './index';
import { LocalGoogleSignIn } from './google_sign_in_local';

export function createDefaultGoogleSignIn(): GoogleSignInPort {
  return new LocalGoogleSignIn();
}
