/*
 * Plays a key's tone by passing `playToneOn` an audio context for the requested sampling rate.
 * Contexts are created on first use and kept for later tones.
 */
import { AudioContext } from 'react-native-audio-api';

import { logg } from '@/core/logger';

import { playToneOn, type ToneAudioContext } from './tone_synth';
import { DEFAULT_TONE_OPTIONS, type DtmfToneOptions, type DtmfTonePlayer } from './types';

/** Tones synthesised on the native audio engine, one context per sampling rate. */
export class NativeDtmfTonePlayer implements DtmfTonePlayer {
  private readonly contexts = new Map<number, ToneAudioContext>();

  async playTone(key: string, options: DtmfToneOptions = DEFAULT_TONE_OPTIONS): Promise<void> {
    try {
      // The context is created inside the try as well, so a failure there is logged too and
      // `playTone` still resolves.
      await playToneOn(this.context(options.samplingRate), key, options.durationMs);
    } catch (e) {
      logg.w('Tone not played', e);
    }
  }

  private context(rate: number): ToneAudioContext {
    let c = this.contexts.get(rate);
    if (!c) {
      c = new AudioContext({ sampleRate: rate }) as unknown as ToneAudioContext;
      this.contexts.set(rate, c);
    }
    return c;
  }
}
