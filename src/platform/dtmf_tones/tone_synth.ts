/** Row and column frequencies (Hz) of the DTMF keypad. */
const ROWS = [697, 770, 852, 941] as const;
const COLUMNS = [1209, 1336, 1477, 1633] as const;
const LAYOUT = ['123A', '456B', '789C', '*0#D'] as const;

/** The two frequencies of a key, or null for anything that is not a DTMF key. */
export function dtmfFrequencies(key: string): readonly [number, number] | null {
  const k = key.trim().toUpperCase();
  if (k.length !== 1) return null;
  for (let r = 0; r < LAYOUT.length; r++) {
    const c = LAYOUT[r].indexOf(k);
    if (c >= 0) return [ROWS[r], COLUMNS[c]];
  }
  return null;
}

/** The part of a Web Audio context the synthesis uses (the browser's and the native audio API's). */
export interface ToneAudioContext {
  readonly currentTime: number;
  readonly destination: unknown;
  createOscillator(): {
    frequency: { value: number };
    type: string;
    connect(node: any): unknown;
    start(when?: number): void;
    stop(when?: number): void;
  };
  createGain(): { gain: { value: number }; connect(node: any): unknown };
}

/** Plays the two sines of a key on `context`; completes after `durationMs`. */
export function playToneOn(
  context: ToneAudioContext,
  key: string,
  durationMs: number,
): Promise<void> {
  const freqs = dtmfFrequencies(key);
  if (freqs === null) return Promise.resolve();
  const gain = context.createGain();
  gain.gain.value = 0.2;
  gain.connect(context.destination);
  const start = context.currentTime;
  const end = start + durationMs / 1000;
  for (const f of freqs) {
    const osc = context.createOscillator();
    osc.type = 'sine';
    osc.frequency.value = f;
    osc.connect(gain);
    osc.start(start);
    osc.stop(end);
  }
  return new Promise((resolve) => setTimeout(resolve, durationMs));
}
