import type { GoogleSignInPort } from './types';

export function createDefaultGoogleSignIn(): GoogleSignInPort {
  // Loaded on first use so that merely importing the port does not touch the native module.
  const { NativeGoogleSignIn } =
    require('./google_sign_in.native') as typeof import('./google_sign_in.native');
  return new NativeGoogleSignIn();
}
