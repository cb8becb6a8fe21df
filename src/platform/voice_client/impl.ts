import type { VoiceClient } from './index';
import { LocalVoiceClient } from './voice_client_local';

export function createDefaultVoiceClient(): VoiceClient {
  return new LocalVoiceClient();
}
