import type { AppleSignInPort } from './types';

export function createDefaultAppleSignIn(): AppleSignInPort {
  // Loaded on first use so that merely importing the port does not touch the native module.
  const { NativeAppleSignIn } =
    require('./apple_sign_in.native') as typeof import('./apple_sign_in.native');
  return new NativeAppleSignIn();
}
