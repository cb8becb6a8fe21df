import { logg } from '@/core/logger';

import { dtmfFrequencies, playToneOn, type ToneAudioContext } from './tone_synth';
import { DEFAULT_TONE_OPTIONS, type DtmfToneOptions, type DtmfTonePlayer } from './types';

type ContextFactory = (samplingRate: number) => ToneAudioContext | null;

function browserContext(samplingRate: number): ToneAudioContext | null {
  const Ctor = (
    globalThis as { AudioContext?: new (o?: { sampleRate?: number }) => ToneAudioContext }
  ).AudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor({ sampleRate: samplingRate });
  } catch {
    // Some browsers refuse low rates: their own rate still plays the tone.
    return new Ctor();
  }
}

/**
 * Plays tones through the browser's Web Audio where there is one; everywhere else (Node, tests) it
 * only keeps what was played. It waits the tone's length either way, as a real player does.
 */
export class LocalDtmfTonePlayer implements DtmfTonePlayer {
  readonly played: string[] = [];
  private readonly contexts = new Map<number, ToneAudioContext | null>();

  constructor(
    private readonly createContext: ContextFactory = browserContext,
    private readonly wait = true,
  ) {}

  async playTone(key: string, options: DtmfToneOptions = DEFAULT_TONE_OPTIONS): Promise<void> {
    if (dtmfFrequencies(key) === null) return;
    this.played.push(key.trim());
    const context = this.context(options.samplingRate);
    try {
      if (context) await playToneOn(context, key, options.durationMs);
      else if (this.wait) await new Promise((r) => setTimeout(r, options.durationMs));
    } catch (e) {
      logg.w('Tone not played', e);
    }
  }

  private context(rate: number): ToneAudioContext | null {
    if (!this.contexts.has(rate)) this.contexts.set(rate, this.createContext(rate));
    return this.contexts.get(rate) ?? null;
  }
}
