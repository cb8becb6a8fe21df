import { di, token } from '@/core/di';

/** The microphone permission that calls need. */
export interface MicrophonePermission {
  isGranted(): Promise<boolean>;
  /** Shows the system's dialog when it may still be shown; whether it is granted afterwards. */
  request(): Promise<boolean>;
}

export const MicrophonePermissionToken = token<MicrophonePermission>('MicrophonePermission');

export function registerMicrophonePermission(impl?: MicrophonePermission): void {
  di.registerSingleton(MicrophonePermissionToken, impl ?? createDefault());
}

export function getMicrophonePermission(): MicrophonePermission {
  if (!di.isRegistered(MicrophonePermissionToken)) registerMicrophonePermission();
  return di.get(MicrophonePermissionToken);
}

function createDefault(): MicrophonePermission {
  return new (require('./impl') as typeof import('./impl')).DefaultMicrophonePermission();
}

export { LocalMicrophonePermission } from './microphone_local';
