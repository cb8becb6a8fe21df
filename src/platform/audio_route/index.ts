import { di, token } from '@/core/di';

/** Where the call's audio plays: the earpiece or the loudspeaker. */
export interface AudioRoute {
  readonly speakerOn: boolean;
  setSpeakerOn(on: boolean): void;
}

export const AudioRouteToken = token<AudioRoute>('AudioRoute');

export function registerAudioRoute(impl?: AudioRoute): void {
  di.registerSingleton(AudioRouteToken, impl ?? createDefault());
}

export function getAudioRoute(): AudioRoute {
  if (!di.isRegistered(AudioRouteToken)) registerAudioRoute();
  return di.get(AudioRouteToken);
}

function createDefault(): AudioRoute {
  return new (require('./impl') as typeof import('./impl')).DefaultAudioRoute();
}

export { LocalAudioRoute } from './audio_route_local';
