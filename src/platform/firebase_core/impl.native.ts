import type { FirebaseCore } from './types';

export function createDefaultFirebaseCore(): FirebaseCore {
  // Loaded on first use so that importing the port does not touch the native module.
  const { NativeFirebaseCore } =
    require('./firebase_core.native') as typeof import('./firebase_core.native');
  return new NativeFirebaseCore();
}
