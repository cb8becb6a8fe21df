type RandomBytes = (bytes: Uint8Array) => Uint8Array;

function systemRandom(): RandomBytes | null {
  const c = (globalThis as { crypto?: { getRandomValues?: RandomBytes } }).crypto;
  return typeof c?.getRandomValues === 'function' ? (bytes) => c.getRandomValues!(bytes) : null;
}

/** `count` random bytes: the system's generator where there is one, else Math.random. */
export function randomBytes(count: number, fill: RandomBytes | null = systemRandom()): Uint8Array {
  const bytes = new Uint8Array(count);
  if (fill) return fill(bytes);
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

const hex = (b: number) => b.toString(16).padStart(2, '0');

/** A random version-4 UUID. */
export function randomUuidV4(fill?: RandomBytes | null): string {
  const b = randomBytes(16, fill);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

const NONCE_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** A nonce of 32 characters for Sign in with Apple. */
export function generateNonce(length = 32, fill?: RandomBytes | null): string {
  return Array.from(randomBytes(length, fill), (b) => NONCE_CHARS[b % NONCE_CHARS.length]).join('');
}
