import type { FirebaseCore } from './index';
import { LocalFirebaseCore } from './firebase_core_local';

export function createDefaultFirebaseCore(): FirebaseCore {
  return new LocalFirebaseCore();
}
