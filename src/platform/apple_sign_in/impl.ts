/*
 * Supplies the simulated Apple sign-in where no native module is used.
 */
import { LocalAppleSignIn } from './apple_sign_in_local';
import type { AppleSignInPort } from './types';

export function createDefaultAppleSignIn(): AppleSignInPort {
  return new LocalAppleSignIn();
}
