/*
 * Checks the key-to-frequency table, the timing of the two oscillators and the local player's
 * record of keys. A fake audio context notes what was scheduled, so no sound or real waiting is
 * needed.
 */
import { dtmfFrequencies, LocalDtmfTonePlayer, playToneOn, type ToneAudioContext } from './index';

function fakeContext() {
  const oscillators: { frequency: number; start: number; stop: number }[] = [];
  const context: ToneAudioContext = {
    currentTime: 2,
    destination: {},
    createGain: () => ({ gain: { value: 1 }, connect: () => undefined }),
    createOscillator: () => {
      const o = {
        frequency: { value: 0 },
        type: '',
        connect: () => undefined,
        start: (t?: number) => (rec.start = t ?? 0),
        stop: (t?: number) => (rec.stop = t ?? 0),
      };
      const rec = {
        // A getter, because the frequency is set only after the oscillator has been created and
        // recorded.
        get frequency() {
          return o.frequency.value;
        },
        start: 0,
        stop: 0,
      };
      oscillators.push(rec);
      return o;
    },
  };
  return { context, oscillators };
}

describe('DTMF tones', () => {
  it.each([
    ['1', [697, 1209]],
    ['0', [941, 1336]],
    ['#', [941, 1477]],
    ['*', [941, 1209]],
    [' 9 ', [852, 1477]],
    ['d', [941, 1633]],
  ])('key %p is %p Hz', (key, freqs) => expect(dtmfFrequencies(key)).toEqual(freqs));

  it.each(['+', '', '12', 'x'])('%p has no tone', (key) => expect(dtmfFrequencies(key)).toBeNull());

  it('plays both sines for the tone length and waits for it', async () => {
    jest.useFakeTimers();
    try {
      const { context, oscillators } = fakeContext();
      let done = false;
      void playToneOn(context, '5', 160).then(() => (done = true));
      // Times are absolute on the context's clock: it stands at 2, and 160 ms later is 2.16. Key 5
      // lies in the 770 Hz row and the 1336 Hz column.
      expect(oscillators.map((o) => [o.frequency, o.start, o.stop])).toEqual([
        [770, 2, 2.16],
        [1336, 2, 2.16],
      ]);
      await jest.advanceTimersByTimeAsync(159);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the local player keeps the keys it played and skips what has no tone', async () => {
    // With no context and waiting turned off, `playTone` only records the key.
    const player = new LocalDtmfTonePlayer(() => null, false);
    await player.playTone('4');
    await player.playTone('+');
    expect(player.played).toEqual(['4']);
  });
});
