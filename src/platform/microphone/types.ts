import { token } from '@/core/di';

/** The microphone permission that calls need. */
export interface MicrophonePermission {
  isGranted(): Promise<boolean>;
  /** Shows the system's dialog when it may still be shown; whether it is granted afterwards. */
  request(): Promise<boolean>;
}

export const MicrophonePermissionToken = token<MicrophonePermission>('MicrophonePermission');
