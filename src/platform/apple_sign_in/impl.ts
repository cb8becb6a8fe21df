import { LocalAppleSignIn } from './apple_sign_in_local';
import type { AppleSignInPort } from './index';

export function createDefaultAppleSignIn(): AppleSignInPort {
  return new LocalAppleSignIn();
}
