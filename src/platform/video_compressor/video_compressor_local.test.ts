/*
 * Checks the in-process compressor's naming, its one-at-a-time rule and its scripted answers, then
 * the base64 decoder against Node's own encoder.
 */
import { kTransparentImage } from '@/core/transparent_image';

import { base64ToBytes } from './base64';
import { COMPRESSION_BUSY_MESSAGE, LocalVideoCompressor } from './index';

describe('LocalVideoCompressor', () => {
  it('gives the compressed copy a new name and keeps the source', async () => {
    const c = new LocalVideoCompressor();
    await expect(c.compressVideo('/videos/clip.mp4', { quality: 'low' })).resolves.toEqual({
      path: '/videos/clip_compressed.mp4',
    });
    // The last dot, at index 7, comes before the last slash, at 9, so it belongs to the folder and
    // the suffix goes at the end.
    await expect(c.compressVideo('/videos.d/clip', { quality: 'low' })).resolves.toEqual({
      path: '/videos.d/clip_compressed',
    });
  });

  it('fails a second compression while one runs, and reports progress to listeners', async () => {
    const c = new LocalVideoCompressor();
    const seen: number[] = [];
    const sub = c.subscribeProgress((p) => seen.push(p));
    // Must come before the compression starts: the first call then waits at the gate with its
    // running flag set, which is what the second call runs into.
    c.hold();
    const first = c.compressVideo('/a.mp4', { quality: 'default' });
    await expect(c.compressVideo('/b.mp4', { quality: 'default' })).rejects.toThrow(
      COMPRESSION_BUSY_MESSAGE,
    );
    c.finish();
    await expect(first).resolves.toEqual({ path: '/a_compressed.mp4' });
    // The 0 is emitted before the gate and the 100 after it; the refused call emits nothing.
    expect(seen).toEqual([0, 100]);
    sub.unsubscribe();
    expect(c.progressListeners).toBe(0);
    // Accepted because the first call cleared the running flag as it ended and finish removed the
    // gate.
    await expect(c.compressVideo('/c.mp4', { quality: 'default' })).resolves.toBeTruthy();
  });

  it('makes a transparent-pixel thumbnail unless told otherwise', async () => {
    const c = new LocalVideoCompressor();
    await expect(c.getByteThumbnail('/a.mp4', { quality: 50 })).resolves.toEqual(kTransparentImage);
    // Null is a scripted answer in its own right; only undefined falls back to the transparent
    // pixel.
    c.nextThumbnail = null;
    await expect(c.getByteThumbnail('/a.mp4')).resolves.toBeNull();
  });
});

describe('base64ToBytes', () => {
  // Lengths 0 to 6 go through each padding case, and the last text adds a zero byte and bytes
  // above 127.
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u00ff\u0000\u0080 binary'])(
    '%j',
    (text) => {
      const bytes = Buffer.from(text, 'latin1');
      expect(Buffer.from(base64ToBytes(bytes.toString('base64')))).toEqual(bytes);
    },
  );

  it('reads wrapped text and refuses other characters', () => {
    // Without the line break and padding 7 characters remain, and floor(21 / 4) gives 5 bytes.
    expect(Array.from(base64ToBytes('AAEC\nAwQ='))).toEqual([0, 1, 2, 3, 4]);
    expect(() => base64ToBytes('AA*A')).toThrow();
  });
});
