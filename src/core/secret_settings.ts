/**
 * Settings that are secrets, each with the setting of the proxy address that makes it
 * unnecessary in the app: with the proxy set, the feature goes through the proxy, which holds the
 * secret, and builds leave the secret out (the build's Babel step reads the same table). Without
 * the proxy the feature calls its service directly and the secret ships in the app.
 * A new secret is one row in secret_settings.json.
 */
import rows from './secret_settings.json';

export interface SecretSetting {
  /** The secret's key, e.g. "LINKEDIN_CLIENT_SECRET". */
  readonly key: string;
  /** The key of the proxy address that stands in for it, e.g. "LINKEDIN_TOKEN_PROXY_URL". */
  readonly proxy: string;
}

export const SECRET_SETTINGS: readonly SecretSetting[] = Object.freeze(
  rows.map((r) => Object.freeze({ key: r.key, proxy: r.proxy })),
);

const PUBLIC_PREFIX = 'EXPO_PUBLIC_';

/** A secret's key, also under the `EXPO_PUBLIC_` name the bundler inlines. */
export function isSecretSetting(key: string): boolean {
  const plain = key.startsWith(PUBLIC_PREFIX) ? key.slice(PUBLIC_PREFIX.length) : key;
  return SECRET_SETTINGS.some((s) => s.key === plain);
}
