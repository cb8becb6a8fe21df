/*
 * Holds one audio route for the app, registered at start-up or on first lookup.
 */
import { di } from '@/core/di';

import { AudioRouteToken, type AudioRoute } from './types';

export * from './types';

export function registerAudioRoute(impl?: AudioRoute): void {
  di.registerSingleton(AudioRouteToken, impl ?? createDefault());
}

export function getAudioRoute(): AudioRoute {
  if (!di.isRegistered(AudioRouteToken)) registerAudioRoute();
  return di.get(AudioRouteToken);
}

/**
 * The require runs only when a default is needed, so passing an implementation never loads it.
 */
function createDefault(): AudioRoute {
  return new (require('./impl') as typeof import('./impl')).DefaultAudioRoute();
}

export { LocalAudioRoute } from './audio_route_local';
