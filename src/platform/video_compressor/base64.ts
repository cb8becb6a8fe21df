/**
 * Decodes base64 by shifting six bits per character into an accumulator and taking a byte out as
 * soon as eight are waiting.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Standard base64 (padding optional, white space ignored) to bytes. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const c of clean) {
    const v = LOOKUP.get(c);
    if (v === undefined) throw new Error('Invalid base64 text');
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // Bits already used stay in value; the mask hides them. For "Zg" the two characters give 12
      // bits: one byte comes out and four spare bits are dropped.
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}
