/*
 * Makes the in-process voice client the default, loading no WebRTC module.
 */
import type { VoiceClient } from './types';
import { LocalVoiceClient } from './voice_client_local';

export function createDefaultVoiceClient(): VoiceClient {
  return new LocalVoiceClient();
}
