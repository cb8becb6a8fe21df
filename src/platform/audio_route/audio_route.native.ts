/*
 * Switches the call's loudspeaker through the native manager and remembers the last successful
 * choice.
 */
import InCallManager from 'react-native-incall-manager';

import { logg } from '@/core/logger';

import type { AudioRoute } from './types';

/** The loudspeaker through the in-call audio manager. */
export class NativeAudioRoute implements AudioRoute {
  speakerOn = false;

  setSpeakerOn(on: boolean): void {
    try {
      InCallManager.setForceSpeakerphoneOn(on);
      // Set only after the native call returns, so a throw keeps the former value.
      this.speakerOn = on;
    } catch (e) {
      logg.e('Switching the loudspeaker failed', e);
    }
  }
}
