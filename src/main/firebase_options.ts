import { getSetting } from '@/core/settings';
import type { FirebaseOptions } from '@/platform/firebase_core';

/**
 * The app's Firebase project. Android builds carry it in their bundled project file, which the native
 * SDK reads itself; these settings serve builds without one. Nothing is compiled in: an absent
 * setting stays absent.
 */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return Object.freeze({
      apiKey: getSetting('FIREBASE_API_KEY'),
      appId: getSetting('FIREBASE_APP_ID'),
      messagingSenderId: getSetting('FIREBASE_MESSAGING_SENDER_ID'),
      projectId: getSetting('FIREBASE_PROJECT_ID'),
      storageBucket: getSetting('FIREBASE_STORAGE_BUCKET'),
    });
  },
};
