import { createDefaultVoiceClient } from './impl';
import { type VoiceClient, type VoiceClientFactory } from './types';

export * from './types';

let factory: VoiceClientFactory | null = null;

/** A new voice client of the platform in use (or of the factory set for tests and the web build). */
export function createVoiceClient(): VoiceClient {
  return (factory ?? createDefaultVoiceClient)();
}

/** Replaces how voice clients are made; `null` goes back to the platform's own. */
export function setVoiceClientFactory(next: VoiceClientFactory | null): void {
  factory = next;
}

export { LocalVoiceClient, connectDevControl } from './voice_client_local';
export type {
  LocalVoiceClientOptions,
  LoginResponse,
  DevControlPusher,
} from './voice_client_local';
