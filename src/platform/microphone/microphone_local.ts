import type { MicrophonePermission } from './types';

export type MicrophoneState = 'granted' | 'denied' | 'undetermined';

/**
 * The permission flow of the platform held in memory: a dialog only while undetermined, and a
 * refusal that sticks. Tests and the web build set the state and the dialog's answer.
 */
export class LocalMicrophonePermission implements MicrophonePermission {
  dialogsShown = 0;

  constructor(
    public state: MicrophoneState = 'granted',
    public answer: 'grant' | 'deny' = 'grant',
  ) {}

  async isGranted(): Promise<boolean> {
    return this.state === 'granted';
  }

  async request(): Promise<boolean> {
    if (this.state === 'undetermined') {
      this.dialogsShown++;
      this.state = this.answer === 'grant' ? 'granted' : 'denied';
    }
    return this.state === 'granted';
  }
}
