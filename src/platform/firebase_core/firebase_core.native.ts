import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseCore, FirebaseOptions } from './types';

/**
 * The native SDK starts the default app itself from the project file bundled with the build; the
 * options are used only when a build lacks that file.
 */
export class NativeFirebaseCore implements FirebaseCore {
  async initializeApp(options: FirebaseOptions): Promise<void> {
    if (getApps().length > 0) return;
    const { appId, projectId } = options;
    if (!appId || !projectId) throw new Error('Firebase is not configured for this build');
    await initializeApp({ ...options, appId, projectId });
  }

  isInitialized(): boolean {
    return getApps().length > 0;
  }
}
