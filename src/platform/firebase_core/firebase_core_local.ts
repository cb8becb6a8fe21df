import type { FirebaseCore, FirebaseOptions } from './types';

/** An in-process stand-in: remembers that it was started and with what. */
export class LocalFirebaseCore implements FirebaseCore {
  options: FirebaseOptions | null = null;

  async initializeApp(options: FirebaseOptions): Promise<void> {
    if (this.options === null) this.options = options;
  }

  isInitialized(): boolean {
    return this.options !== null;
  }
}
