import { token } from '@/core/di';

/** Where the call's audio plays: the earpiece or the loudspeaker. */
export interface AudioRoute {
  readonly speakerOn: boolean;
  setSpeakerOn(on: boolean): void;
}

export const AudioRouteToken = token<AudioRoute>('AudioRoute');
