/**
 * Settings: the app's `.env` text merged over the process environment, the environment winning.
 * A new key goes into SETTING_KEYS and into the inlined list below, or Android builds miss it.
 * Where the text comes from: on the web the development server serves it as `/app.env`; Android
 * bundles have no file and rely on the build's environment, which Expo inlines for the
 * `EXPO_PUBLIC_`-prefixed names below; Jest reads `process.env`.
 *
 * A key is either present with a non-empty text or absent; an empty value counts as absent. Values
 * are secrets as often as not: nothing here logs one.
 */
import { Platform } from 'react-native';

import { logg } from '@/core/logger';

export const SETTING_KEYS = [
  'MAIN_HOST',
  'DEV_HTTP_LOOPBACK',
  'PUSHER_KEY',
  'PUSHER_CLUSTER',
  'PUSHER_HOST',
  'PUSHER_PORT',
  'PUSHER_TLS',
  'SENTRY_DSN',
  'APPLOVIN_KEY',
  'APP_OPEN_AD_UNIT_ID',
  'CALLS_BANNER_AD_UNIT_ID',
  'STRIPE_KEY',
  'LINKEDIN_CLIENT_ID',
  'LINKEDIN_CLIENT_SECRET',
  'LINKEDIN_AUTH_URL',
  'LINKEDIN_TOKEN_URL',
  'LINKEDIN_API_URL',
  'LINKEDIN_TOKEN_PROXY_URL',
  'GIPHY_KEY',
  'COMPANY_NAME',
  'LANDING_PAGE_URL',
  'OPENAI_API_KEY',
  'APPLE_SERVICE_ID',
  'FIREBASE_API_KEY',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'OPENAI_BASE_URL',
  'OPENAI_PROXY_URL',
  'CONTACTS_BANNER_AD_UNIT_ID',
  'GIPHY_API_URL',
  'EXCHANGE_RATE_HOST',
  'REWARDED_AD_UNIT_ID',
  'MREC_AD_UNIT_ID',
  'SERVICE_DOMAIN',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

export type Settings = ReadonlyMap<string, string>;

const PUBLIC_PREFIX = 'EXPO_PUBLIC_';

/**
 * Parses dotenv text: `KEY=value` lines, optional `export `, `#` comments (whole lines, or after
 * whitespace in an unquoted value), single quotes (literal), double quotes (with \n \r \t \" \\
 * escapes, may span lines). Lines that are not assignments are skipped; a later line wins.
 */
export function parseDotenv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  const src = text.replace(/\r\n?/g, '\n');
  let i = 0;
  while (i < src.length) {
    let end = src.indexOf('\n', i);
    if (end < 0) end = src.length;
    const line = src.slice(i, end);
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*/.exec(line);
    if (!m) {
      i = end + 1;
      continue;
    }
    const key = m[1];
    const start = i + m[0].length;
    const quote = src[start];
    if (quote === '"' || quote === "'") {
      const close = findClosingQuote(src, start + 1, quote);
      if (close < 0) {
        // An unterminated quote: take the rest of the line as it stands.
        out.set(key, line.slice(m[0].length).trim());
        i = end + 1;
        continue;
      }
      const raw = src.slice(start + 1, close);
      out.set(key, quote === '"' ? unescapeDouble(raw) : raw);
      const lineEnd = src.indexOf('\n', close);
      i = lineEnd < 0 ? src.length : lineEnd + 1;
      continue;
    }
    let value = line.slice(m[0].length);
    const comment = value.search(/\s#/);
    if (comment >= 0) value = value.slice(0, comment);
    else if (value.startsWith('#')) value = '';
    out.set(key, value.trim());
    i = end + 1;
  }
  return out;
}

function findClosingQuote(src: string, from: number, quote: string): number {
  for (let j = from; j < src.length; j++) {
    const c = src[j];
    if (quote === '"' && c === '\\') j++;
    else if (c === quote) return j;
    else if (quote === "'" && c === '\n') return -1;
  }
  return -1;
}

function unescapeDouble(raw: string): string {
  return raw.replace(
    /\\([nrt"\\])/g,
    (_, c: string) => ({ n: '\n', r: '\r', t: '\t', '"': '"', '\\': '\\' })[c] ?? c,
  );
}

type Environment = Readonly<Record<string, string | undefined>>;

/**
 * The file's entries with the environment laid over them. `EXPO_PUBLIC_X` (in either) stands for
 * `X` unless `X` itself is given. Empty values count as absent.
 */
export function mergeSettings(
  file: ReadonlyMap<string, string>,
  env: Environment,
): Map<string, string> {
  const out = new Map<string, string>();
  const put = (key: string, value: string | undefined) => {
    if (value !== undefined && value !== '') out.set(key, value);
  };
  for (const [key, value] of file) {
    if (key.startsWith(PUBLIC_PREFIX) && !file.has(key.slice(PUBLIC_PREFIX.length))) {
      put(key.slice(PUBLIC_PREFIX.length), value);
    }
    put(key, value);
  }
  const keys = new Set<string>([...SETTING_KEYS, ...out.keys()]);
  for (const key of keys) {
    const fromEnv = nonEmpty(env[key]) ?? nonEmpty(env[PUBLIC_PREFIX + key]);
    if (fromEnv !== undefined) out.set(key, fromEnv);
  }
  return out;
}

function nonEmpty(v: string | undefined): string | undefined {
  return v === undefined || v === '' ? undefined : v;
}

/**
 * The process environment as the bundle sees it. Expo inlines only literal
 * `process.env.EXPO_PUBLIC_…` reads, hence the list; Node (Jest) also has the plain names.
 */
function processEnvironment(): Environment {
  const inlined: Environment = {
    EXPO_PUBLIC_MAIN_HOST: process.env.EXPO_PUBLIC_MAIN_HOST,
    EXPO_PUBLIC_DEV_HTTP_LOOPBACK: process.env.EXPO_PUBLIC_DEV_HTTP_LOOPBACK,
    EXPO_PUBLIC_PUSHER_KEY: process.env.EXPO_PUBLIC_PUSHER_KEY,
    EXPO_PUBLIC_PUSHER_CLUSTER: process.env.EXPO_PUBLIC_PUSHER_CLUSTER,
    EXPO_PUBLIC_PUSHER_HOST: process.env.EXPO_PUBLIC_PUSHER_HOST,
    EXPO_PUBLIC_PUSHER_PORT: process.env.EXPO_PUBLIC_PUSHER_PORT,
    EXPO_PUBLIC_PUSHER_TLS: process.env.EXPO_PUBLIC_PUSHER_TLS,
    EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
    EXPO_PUBLIC_APPLOVIN_KEY: process.env.EXPO_PUBLIC_APPLOVIN_KEY,
    EXPO_PUBLIC_APP_OPEN_AD_UNIT_ID: process.env.EXPO_PUBLIC_APP_OPEN_AD_UNIT_ID,
    EXPO_PUBLIC_CALLS_BANNER_AD_UNIT_ID: process.env.EXPO_PUBLIC_CALLS_BANNER_AD_UNIT_ID,
    EXPO_PUBLIC_STRIPE_KEY: process.env.EXPO_PUBLIC_STRIPE_KEY,
    EXPO_PUBLIC_LINKEDIN_CLIENT_ID: process.env.EXPO_PUBLIC_LINKEDIN_CLIENT_ID,
    EXPO_PUBLIC_LINKEDIN_CLIENT_SECRET: process.env.EXPO_PUBLIC_LINKEDIN_CLIENT_SECRET,
    EXPO_PUBLIC_LINKEDIN_AUTH_URL: process.env.EXPO_PUBLIC_LINKEDIN_AUTH_URL,
    EXPO_PUBLIC_LINKEDIN_TOKEN_URL: process.env.EXPO_PUBLIC_LINKEDIN_TOKEN_URL,
    EXPO_PUBLIC_LINKEDIN_API_URL: process.env.EXPO_PUBLIC_LINKEDIN_API_URL,
    EXPO_PUBLIC_LINKEDIN_TOKEN_PROXY_URL: process.env.EXPO_PUBLIC_LINKEDIN_TOKEN_PROXY_URL,
    EXPO_PUBLIC_GIPHY_KEY: process.env.EXPO_PUBLIC_GIPHY_KEY,
    EXPO_PUBLIC_COMPANY_NAME: process.env.EXPO_PUBLIC_COMPANY_NAME,
    EXPO_PUBLIC_LANDING_PAGE_URL: process.env.EXPO_PUBLIC_LANDING_PAGE_URL,
    EXPO_PUBLIC_OPENAI_API_KEY: process.env.EXPO_PUBLIC_OPENAI_API_KEY,
    EXPO_PUBLIC_APPLE_SERVICE_ID: process.env.EXPO_PUBLIC_APPLE_SERVICE_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_OPENAI_BASE_URL: process.env.EXPO_PUBLIC_OPENAI_BASE_URL,
    EXPO_PUBLIC_OPENAI_PROXY_URL: process.env.EXPO_PUBLIC_OPENAI_PROXY_URL,
    EXPO_PUBLIC_CONTACTS_BANNER_AD_UNIT_ID: process.env.EXPO_PUBLIC_CONTACTS_BANNER_AD_UNIT_ID,
    EXPO_PUBLIC_GIPHY_API_URL: process.env.EXPO_PUBLIC_GIPHY_API_URL,
    EXPO_PUBLIC_EXCHANGE_RATE_HOST: process.env.EXPO_PUBLIC_EXCHANGE_RATE_HOST,
    EXPO_PUBLIC_REWARDED_AD_UNIT_ID: process.env.EXPO_PUBLIC_REWARDED_AD_UNIT_ID,
    EXPO_PUBLIC_MREC_AD_UNIT_ID: process.env.EXPO_PUBLIC_MREC_AD_UNIT_ID,
    EXPO_PUBLIC_SERVICE_DOMAIN: process.env.EXPO_PUBLIC_SERVICE_DOMAIN,
  };
  let dynamic: Environment = {};
  try {
    dynamic = (typeof process !== 'undefined' && process.env) || {};
  } catch {
    // no process object in this bundle
  }
  return { ...inlined, ...dynamic };
}

/** The web build's `.env` as the development server serves it; none when it answers otherwise. */
async function fetchEnvText(): Promise<string> {
  try {
    const res = await fetch('/app.env', { cache: 'no-store' });
    if (!res.ok) return '';
    const type = res.headers.get('content-type') ?? '';
    const text = await res.text();
    // A server that answers unknown paths with the app's page has no such file.
    if (type.includes('html') || text.trimStart().startsWith('<')) return '';
    return text;
  } catch {
    logg.w('Settings: /app.env could not be read; using the environment only');
    return '';
  }
}

let current: Settings | null = null;

/** Reads the settings for this run; call once at start-up, before anything asks for one. */
export async function loadSettings(): Promise<Settings> {
  const text = Platform.OS === 'web' ? await fetchEnvText() : '';
  const settings = mergeSettings(parseDotenv(text), processEnvironment());
  current = settings;
  logg.i(`Settings: ${settings.size} key(s) set`);
  return settings;
}

function settings(): Settings {
  if (current === null) current = mergeSettings(new Map(), processEnvironment());
  return current;
}

export function getSetting(key: SettingKey | (string & {})): string | undefined {
  return settings().get(key);
}

/** The setting, or an error naming the missing key. */
export function requireSetting(key: SettingKey): string {
  const value = getSetting(key);
  if (value === undefined) throw new Error(`Setting ${key} is not set`);
  return value;
}

/** Puts these settings in force instead of the loaded ones; `null` goes back to the environment. */
export function replaceSettings(values: Readonly<Record<string, string>> | null): void {
  current = values === null ? null : new Map(Object.entries(values).filter(([, v]) => v !== ''));
}
