import type { VoiceClient } from './types';

export function createDefaultVoiceClient(): VoiceClient {
  // Loaded on first use so that merely importing the port does not start the WebRTC module.
  const { NativeVoiceClient } =
    require('./voice_client.native') as typeof import('./voice_client.native');
  return new NativeVoiceClient();
}
