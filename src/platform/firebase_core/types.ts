import { token } from '@/core/di';

/** The settings of the app's Firebase project. */
export interface FirebaseOptions {
  readonly apiKey?: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
  readonly projectId?: string;
  readonly storageBucket?: string;
}

/** Firebase's core: the default app that push, analytics and the document store hang off. */
export interface FirebaseCore {
  /** Starts the default app; completes at once when it is already running. */
  initializeApp(options: FirebaseOptions): Promise<void>;
  isInitialized(): boolean;
}

export const FirebaseCoreToken = token<FirebaseCore>('FirebaseCore');
