import { token } from '@/core/di';

/** How one tone is played. */
export interface DtmfToneOptions {
  /** Hz; the pad plays at telephone quality. */
  readonly samplingRate: number;
  readonly durationMs: number;
}

export const DEFAULT_TONE_OPTIONS: DtmfToneOptions = Object.freeze({
  samplingRate: 8000,
  durationMs: 160,
});

/** The phone's own DTMF tone player (what the caller hears locally on a key press). */
export interface DtmfTonePlayer {
  /** Plays the tone of one key ("0"-"9", "*", "#", "A"-"D"); completes when it has played. Other text plays nothing. */
  playTone(key: string, options?: DtmfToneOptions): Promise<void>;
}

export const DtmfTonePlayerToken = token<DtmfTonePlayer>('DtmfTonePlayer');
