/*
 * Keeps one microphone permission in the container; a lookup with none registered installs the
 * platform's default first.
 */
import { di } from '@/core/di';

import { MicrophonePermissionToken, type MicrophonePermission } from './types';

export * from './types';

export function registerMicrophonePermission(impl?: MicrophonePermission): void {
  di.registerSingleton(MicrophonePermissionToken, impl ?? createDefault());
}

export function getMicrophonePermission(): MicrophonePermission {
  if (!di.isRegistered(MicrophonePermissionToken)) registerMicrophonePermission();
  return di.get(MicrophonePermissionToken);
}

/**
 * The `require` runs only when a default is needed, so passing an implementation does not load
 * `./impl` here.
 */
function createDefault(): MicrophonePermission {
  return new (require('./impl') as typeof import('./impl')).DefaultMicrophonePermission();
}

export { LocalMicrophonePermission } from './microphone_local';
