import { di } from '@/core/di';

import { createDefaultAppleSignIn } from './impl';
import { AppleSignInToken, type AppleSignInPort } from './types';

export * from './types';

export { AppleSignInError } from './apple_sign_in_error';

export function createAppleSignIn(): AppleSignInPort {
  return createDefaultAppleSignIn();
}

/** The platform's own is built on first use: the first screen does not need it. */
export function registerAppleSignIn(client?: AppleSignInPort): void {
  if (client === undefined) di.registerLazySingleton(AppleSignInToken, createAppleSignIn);
  else di.registerSingleton(AppleSignInToken, client);
}

/** The registered client; registers the platform's own on first use when start-up has not. */
export function getAppleSignIn(): AppleSignInPort {
  if (!di.isRegistered(AppleSignInToken)) registerAppleSignIn();
  return di.get(AppleSignInToken);
}

export { LocalAppleSignIn, LOCAL_APPLE_CODE } from './apple_sign_in_local';
