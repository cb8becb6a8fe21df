const CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Five characters from a-z and 0-9; not for anything that needs to be unguessable. */
export function getRandomString(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 5; i++) out += CHARS[Math.floor(random() * CHARS.length) % CHARS.length];
  return out;
}
