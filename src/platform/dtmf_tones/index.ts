import { di } from '@/core/di';

import { DtmfTonePlayerToken, type DtmfTonePlayer } from './types';

export * from './types';

export function registerDtmfTonePlayer(player?: DtmfTonePlayer): void {
  di.registerSingleton(DtmfTonePlayerToken, player ?? createDefault());
}

/** The registered player; registers the platform's own on first use when start-up has not. */
export function getDtmfTonePlayer(): DtmfTonePlayer {
  if (!di.isRegistered(DtmfTonePlayerToken)) registerDtmfTonePlayer();
  return di.get(DtmfTonePlayerToken);
}

function createDefault(): DtmfTonePlayer {
  // Loaded on first use: the platform binding touches native modules when it loads.
  return new (require('./impl') as typeof import('./impl')).DefaultDtmfTonePlayer();
}

export { dtmfFrequencies, playToneOn } from './tone_synth';
export type { ToneAudioContext } from './tone_synth';
export { LocalDtmfTonePlayer } from './dtmf_tones_local';
