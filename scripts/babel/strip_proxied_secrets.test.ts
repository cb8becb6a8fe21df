/** @jest-environment node */
import { transformSync } from '@babel/core';

import { SECRET_SETTINGS } from '@/core/secret_settings';

/**
 * Loaded with require because the plugin is CommonJS: module.exports is the plugin function
 * itself.
 */
const plugin = require('./strip_proxied_secrets') as object;

const SOURCE = `export const s = {
  li: process.env.EXPO_PUBLIC_LINKEDIN_CLIENT_SECRET,
  ai: process.env['EXPO_PUBLIC_OPENAI_API_KEY'],
  name: process.env.EXPO_PUBLIC_COMPANY_NAME,
};`;

/**
 * Puts `env` into process.env for one transform, since the plugin looks the proxies up there
 * whenever it visits a read. Babel's own config files are switched off, so this plugin is the sole
 * transform and a kept read stays in the output by name.
 */
function transform(env: Record<string, string>): string {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return transformSync(SOURCE, { babelrc: false, configFile: false, plugins: [plugin] })!.code!;
  } finally {
    // Runs even when the transform throws; keys absent before the call are deleted so that they do
    // not reach the next case.
    for (const key of Object.keys(env)) if (!(key in saved)) delete process.env[key];
  }
}

describe('the build step that keeps proxied secrets out', () => {
  it('covers every secret with its proxy setting', () => {
    expect(SECRET_SETTINGS.map((s) => [s.key, s.proxy])).toEqual([
      ['LINKEDIN_CLIENT_SECRET', 'LINKEDIN_TOKEN_PROXY_URL'],
      ['OPENAI_API_KEY', 'OPENAI_PROXY_URL'],
    ]);
  });

  it.each([
    ['no proxy: every read stays', {}, ['LINKEDIN_CLIENT_SECRET', 'OPENAI_API_KEY']],
    [
      'the LinkedIn proxy: only its secret goes',
      { EXPO_PUBLIC_LINKEDIN_TOKEN_PROXY_URL: 'https://proxy.example.com' },
      ['OPENAI_API_KEY'],
    ],
    ['a plain proxy key counts too', { OPENAI_PROXY_URL: '/ai' }, ['LINKEDIN_CLIENT_SECRET']],
    [
      'an empty proxy counts as none',
      { OPENAI_PROXY_URL: '' },
      ['LINKEDIN_CLIENT_SECRET', 'OPENAI_API_KEY'],
    ],
  ])('%s', (_, env, kept) => {
    const code = transform(env);
    for (const { key } of SECRET_SETTINGS) {
      // A stripped read turns into `undefined`, so its name is gone from the output.
      expect(code.includes(`EXPO_PUBLIC_${key}`)).toBe(kept.includes(key));
    }
    expect(code).toContain('process.env.EXPO_PUBLIC_COMPANY_NAME');
  });
});
