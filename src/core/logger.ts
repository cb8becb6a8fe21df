/* eslint-disable no-console */
// The one place allowed to print. Prints in development builds only, and masks anything that
// looks like a bearer token, an access token or a host so no session value reaches a log line.

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';
export type LogSink = (line: string, level: LogLevel) => void;

const LINE_WIDTH = 120;

/** Framed record, wrapped at 120 characters, the way the console output reads in development. */
export function frameRecord(line: string, level: LogLevel): string {
  const width = LINE_WIDTH - 2;
  const rows: string[] = [];
  for (const part of `[${level.toUpperCase()}] ${line}`.split('\n')) {
    if (part.length === 0) rows.push('');
    for (let i = 0; i < part.length; i += width) rows.push(part.slice(i, i + width));
  }
  const rule = '─'.repeat(LINE_WIDTH - 1);
  return [`┌${rule}`, ...rows.map((r) => `│ ${r}`), `└${rule}`].join('\n');
}

const consoleSink: LogSink = (line, level) => {
  const framed = frameRecord(line, level);
  if (level === 'error' || level === 'fatal') console.error(framed);
  else if (level === 'warning') console.warn(framed);
  else console.log(framed);
};

let sink: LogSink = consoleSink;
let enabled: boolean =
  typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

// A key whose name ends in one of these (any case; snake_case, kebab-case or camelCase, so
// `accessToken`, `client_secret`, `x-api-key`, `fcmToken`) has its whole value masked, as JSON (also
// escaped inside a JSON text), single-quoted, key=value, a header, or URL-encoded.
const SECRET_KEY =
  '[A-Za-z0-9_-]*(?:token|password|passwd|secret|api[_-]?key|private[_-]?key|authorization|auth|' +
  'cookie|bearer)';
const BEFORE_KEY = '(^|[^A-Za-z0-9_-])';
const QUOTE = `(?:\\\\?["'])?`;
// A value as written: escaped-quoted, quoted (to its closing quote, commas and blanks included),
// or bare (to the next separator; after "=" a comma belongs to the value, after ":" it ends it).
const QUOTED = /\\"(?:[^\\]|\\(?!"))*\\"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/.source;
const BARE_AFTER_EQUALS = /[^\s"'\\&;]+/.source;
const BARE_AFTER_COLON = /[^\s"'\\,&;}]+/.source;

function maskValue(value: string): string {
  if (value.startsWith('\\"')) return '\\"***\\"';
  if (value.startsWith('"')) return '"***"';
  if (value.startsWith("'")) return "'***'";
  return '***';
}

const secretPatterns: [RegExp, string | ((...groups: string[]) => string)][] = [
  // A cookie header: every cookie up to the end of the line.
  [/(\b(?:set-)?cookie\s*:\s*)[^\r\n"]+/gi, '$1***'],
  [/(Bearer(?:\s+|%20|\+))[^\s"',\\&]+/gi, '$1***'],
  [/(Basic\s+)[A-Za-z0-9+/=._~-]+/gi, '$1***'],
  // A realtime channel signature: "<app key>:<hex HMAC-SHA256>".
  [/\b[A-Za-z0-9]+:[0-9a-f]{64}\b/gi, '***'],
  ...(['=', ':'] as const).map((sep): [RegExp, (...groups: string[]) => string] => [
    new RegExp(
      `${BEFORE_KEY}(${QUOTE}${SECRET_KEY}${QUOTE}\\s*${sep}\\s*)(${QUOTED}|${sep === '=' ? BARE_AFTER_EQUALS : BARE_AFTER_COLON})`,
      'gi',
    ),
    (_m, before, key, value) => before + key + maskValue(value),
  ]),
  // URL-encoded: password%3D…, %22token%22%3A%22…%22.
  [
    new RegExp(
      `${BEFORE_KEY}((?:%22)?${SECRET_KEY}(?:%22)?(?:%3D|%3A)(?:%22)?)(?:(?!%26|%22)[^\\s&"'\\\\])+`,
      'gi',
    ),
    '$1$2***',
  ],
  [/\b(https?|wss?):\/\/[^\s"'/]+/gi, '$1://***'],
];

const registered = new Set<string>();

/** Values (tokens, hosts) that must never be printed, whatever their shape. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) registered.add(value);
}

export function redact(text: string): string {
  let out = text;
  for (const value of registered) out = out.split(value).join('***');
  for (const [re, rep] of secretPatterns)
    out = typeof rep === 'string' ? out.replace(re, rep) : out.replace(re, rep);
  return out;
}

function format(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function emit(level: LogLevel, values: unknown[]): void {
  if (!enabled) return;
  sink(redact(values.map(format).join(' ')), level);
}

export interface Logger {
  /** Same as `logg.d`. */
  (...values: unknown[]): void;
  t(...values: unknown[]): void;
  d(...values: unknown[]): void;
  i(...values: unknown[]): void;
  w(...values: unknown[]): void;
  e(...values: unknown[]): void;
  f(...values: unknown[]): void;
}

export const logg: Logger = Object.assign((...values: unknown[]) => emit('debug', values), {
  t: (...values: unknown[]) => emit('trace', values),
  d: (...values: unknown[]) => emit('debug', values),
  i: (...values: unknown[]) => emit('info', values),
  w: (...values: unknown[]) => emit('warning', values),
  e: (...values: unknown[]) => emit('error', values),
  f: (...values: unknown[]) => emit('fatal', values),
});

/** Tests route the logger to a sink of their own. */
export function setLogSink(next: LogSink | null, forceEnabled?: boolean): void {
  sink = next ?? consoleSink;
  if (forceEnabled !== undefined) enabled = forceEnabled;
}
