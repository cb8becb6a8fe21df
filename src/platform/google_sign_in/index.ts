import { di } from '@/core/di';

import { createDefaultGoogleSignIn } from './impl';
import { GoogleSignInToken, type GoogleSignInPort } from './types';

export * from './types';

export { GoogleSignInError } from './google_sign_in_error';

export function createGoogleSignIn(): GoogleSignInPort {
  return createDefaultGoogleSignIn();
}

/** The platform's own is built on first use: the first screen does not need it. */
export function registerGoogleSignIn(client?: GoogleSignInPort): void {
  if (client === undefined) di.registerLazySingleton(GoogleSignInToken, createGoogleSignIn);
  else di.registerSingleton(GoogleSignInToken, client);
}

/** The registered client; registers the platform's own on first use when start-up has not. */
export function getGoogleSignIn(): GoogleSignInPort {
  if (!di.isRegistered(GoogleSignInToken)) registerGoogleSignIn();
  return di.get(GoogleSignInToken);
}

export {
  LocalGoogleSignIn,
  LOCAL_GOOGLE_ID_TOKEN,
  LOCAL_GOOGLE_ACCESS_TOKEN,
} from './google_sign_in_local';
