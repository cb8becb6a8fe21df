/*
 * Registers the Firebase core in `di` and hands it out, registering the platform's default on the
 * first request if none is there.
 */
import { di } from '@/core/di';

import { createDefaultFirebaseCore } from './impl';
import { FirebaseCoreToken, type FirebaseCore } from './types';

export * from './types';

/**
 * Registering does not start the default app; `initializeApp` still has to be called.
 */
export function registerFirebaseCore(impl: FirebaseCore = createDefaultFirebaseCore()): void {
  di.registerSingleton(FirebaseCoreToken, impl);
}

export function getFirebaseCore(): FirebaseCore {
  if (!di.isRegistered(FirebaseCoreToken)) registerFirebaseCore();
  return di.get(FirebaseCoreToken);
}

export { LocalFirebaseCore } from './firebase_core_local';
