/*
 * Asks Android about the microphone: one call only reads the grant, the other may show the dialog.
 */
import { PermissionsAndroid } from 'react-native';

import type { MicrophonePermission } from './types';

/** RECORD_AUDIO through the system's runtime permission. */
export class NativeMicrophonePermission implements MicrophonePermission {
  isGranted(): Promise<boolean> {
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
  }

  async request(): Promise<boolean> {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
    // The answer is a text, and both "denied" and "never_ask_again" become false.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
}
