/*
 * Supplies the in-process Firebase core as the default, new on each call.
 */
import { LocalFirebaseCore } from './firebase_core_local';
import type { FirebaseCore } from './types';

export function createDefaultFirebaseCore(): FirebaseCore {
  return new LocalFirebaseCore();
}
