/*
 * Checks settings from text to lookup: parsing dotenv text, merging it with the environment,
 * loading on Jest and on the web, and reading keys back. The parser and the merge are tested as
 * plain functions on maps. The loading tests change `process.env`, `Platform.OS`, `fetch` and the
 * log sink, then call `loadSettings` before reading, so the environment must be prepared first.
 */
import { Platform } from 'react-native';

import { setLogSink } from '@/core/logger';

import {
  getSetting,
  loadSettings,
  mergeSettings,
  parseDotenv,
  replaceSettings,
  requireSetting,
} from './settings';

describe('parseDotenv', () => {
  // Each row holds a title, the file text, the key to look up and its expected value. A doubled
  // backslash is a single one in the text: `\n` becomes a line break inside double quotes but
  // stays two characters inside single quotes.
  it.each([
    ['plain', 'MAIN_HOST=api.example.com', 'MAIN_HOST', 'api.example.com'],
    ['spaces around', '  PUSHER_PORT =  6001  ', 'PUSHER_PORT', '6001'],
    ['export prefix', 'export COMPANY_NAME=Vorna', 'COMPANY_NAME', 'Vorna'],
    ['inline comment', 'PUSHER_TLS=1 # plain http locally', 'PUSHER_TLS', '1'],
    ['hash inside a value', 'GIPHY_KEY=ab#cd', 'GIPHY_KEY', 'ab#cd'],
    ['double quotes', 'COMPANY_NAME="Vorna # Inc"  # trailing', 'COMPANY_NAME', 'Vorna # Inc'],
    ['double-quote escapes', 'X="a\\nb \\"q\\""', 'X', 'a\nb "q"'],
    ['single quotes are literal', "X='a\\nb'", 'X', 'a\\nb'],
    [
      'equals in value',
      'SENTRY_DSN=https://k@o1.example/2?a=b',
      'SENTRY_DSN',
      'https://k@o1.example/2?a=b',
    ],
    ['empty value', 'STRIPE_KEY=', 'STRIPE_KEY', ''],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', 'B', '2'],
  ])('%s', (_name, text, key, value) => {
    // A missing key would give undefined, so the empty-value row proves that the parser keeps the
    // key with ''; dropping empty values is left to the merge.
    expect(parseDotenv(text).get(key)).toBe(value);
  });

  it('skips comments and junk, lets a later line win, and reads multi-line double quotes', () => {
    const parsed = parseDotenv(
      ['# comment', 'not an assignment', 'A=1', 'A=2', 'KEY="line1', 'line2"', 'B=3'].join('\n'),
    );
    // Comparing all entries also shows that the junk lines left nothing behind. The quoted value
    // spans two lines, and parsing resumes properly at `B=3`.
    expect([...parsed]).toEqual([
      ['A', '2'],
      ['KEY', 'line1\nline2'],
      ['B', '3'],
    ]);
  });
});

describe('mergeSettings', () => {
  const file = new Map([
    ['MAIN_HOST', 'file.example'],
    ['PUSHER_KEY', 'file-key'],
    ['EXPO_PUBLIC_GIPHY_KEY', 'public-giphy'],
    ['STRIPE_KEY', ''],
  ]);

  it('lets the environment win, keeps absent keys absent and empty values out', () => {
    // The three keys cover the cases: a real value beats the file, an empty one does not hide
    // 'file-key', and a public name is stored without its prefix.
    const merged = mergeSettings(file, {
      MAIN_HOST: 'env.example',
      PUSHER_KEY: '',
      EXPO_PUBLIC_SENTRY_DSN: 'dsn',
    });
    expect(merged.get('MAIN_HOST')).toBe('env.example');
    expect(merged.get('PUSHER_KEY')).toBe('file-key');
    expect(merged.get('GIPHY_KEY')).toBe('public-giphy');
    expect(merged.get('SENTRY_DSN')).toBe('dsn');
    expect(merged.has('STRIPE_KEY')).toBe(false);
    expect(merged.has('OPENAI_API_KEY')).toBe(false);
    // An absent key must not turn into the text 'null', which callers would take for a real value.
    expect([...merged.values()]).not.toContain('null');
  });

  it('prefers the plain name over the public one in the environment', () => {
    expect(
      mergeSettings(new Map(), { MAIN_HOST: 'plain', EXPO_PUBLIC_MAIN_HOST: 'public' }).get(
        'MAIN_HOST',
      ),
    ).toBe('plain');
  });
});

describe('loading and reading', () => {
  // A copy, because the tests change `process.env` in place and a mere reference would change
  // along with it.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    // Loaded settings and the log sink outlive a test, so both are reset along with the
    // environment.
    replaceSettings(null);
    setLogSink(null);
  });

  it('reads the environment in Jest and never logs a value', async () => {
    process.env.OPENAI_API_KEY = 'sk-very-secret';
    process.env.MAIN_HOST = 'main.example';
    // Deleted so that the key is absent even where the machine running the tests defines it.
    delete process.env.LINKEDIN_CLIENT_SECRET;
    const lines: string[] = [];
    setLogSink((line) => lines.push(line), true);
    await loadSettings();
    expect(getSetting('OPENAI_API_KEY')).toBe('sk-very-secret');
    expect(getSetting('LINKEDIN_CLIENT_SECRET')).toBeUndefined();
    // Covers the ordinary host as well as the secret: no setting's value may reach the log,
    // whatever its kind.
    expect(lines.join('\n')).not.toMatch(/sk-very-secret|main\.example/);
  });

  describe('on the web', () => {
    const realFetch = globalThis.fetch;
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      setLogSink(() => undefined, true);
      // With this key gone from the environment only the file can supply it, while `MAIN_HOST` is
      // set in both places to show which wins.
      delete process.env.COMPANY_NAME;
      process.env.MAIN_HOST = 'env.example';
    });
    afterEach(() => {
      globalThis.fetch = realFetch;
    });
    // Makes a new Response per call, since a response body can be read only once.
    const answer = (status: number, body: string, type = 'text/plain') =>
      jest.fn(
        async () => new Response(body, { status, headers: { 'content-type': type } }),
      ) as unknown as typeof fetch;

    it('merges /app.env under the environment', async () => {
      globalThis.fetch = answer(200, 'MAIN_HOST=file.example\nCOMPANY_NAME=Vorna\n');
      await loadSettings();
      expect(globalThis.fetch).toHaveBeenCalledWith('/app.env', expect.anything());
      expect(getSetting('MAIN_HOST')).toBe('env.example');
      expect(getSetting('COMPANY_NAME')).toBe('Vorna');
    });

    // In each case loading must finish without throwing and fall back to the environment. The 404
    // carries valid assignments, so reading its body despite the status would show up as 'nope'.
    it.each([
      ['a 404', answer(404, 'MAIN_HOST=x\nCOMPANY_NAME=nope')],
      [
        'the app page served for an unknown path',
        answer(200, '<!DOCTYPE html><html>COMPANY_NAME=nope</html>', 'text/html'),
      ],
      [
        'a network failure',
        jest.fn(async () =>
          Promise.reject(new TypeError('Failed to fetch')),
        ) as unknown as typeof fetch,
      ],
    ])('reads no file from %s', async (_name, fetchImpl) => {
      globalThis.fetch = fetchImpl;
      await loadSettings();
      expect(getSetting('COMPANY_NAME')).toBeUndefined();
      expect(getSetting('MAIN_HOST')).toBe('env.example');
    });
  });

  it('replaceSettings replaces everything, and requireSetting names a missing key', () => {
    // An empty string counts as not set here too: `getSetting` gives undefined and
    // `requireSetting` throws with the key's name.
    replaceSettings({ MAIN_HOST: 'x.example', STRIPE_KEY: '' });
    expect(getSetting('MAIN_HOST')).toBe('x.example');
    expect(getSetting('STRIPE_KEY')).toBeUndefined();
    expect(() => requireSetting('STRIPE_KEY')).toThrow('Setting STRIPE_KEY is not set');
  });
});
