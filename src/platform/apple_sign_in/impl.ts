import type { AppleSignInPort } from './index';
import { LocalAppleSignIn } from './apple_sign_in_local';

export function createDefaultAppleSignIn(): AppleSignInPort {
  return new LocalAppleSignIn();
}
