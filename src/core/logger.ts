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

// Key names whose values are masked, in any letter case, as JSON (also escaped inside a JSON text),
// single-quoted, or key=value forms.
const SECRET_KEYS =
  'access_token|refresh_token|id_token|token|password|secret|client_secret|fcm_token|device_token|' +
  'authorization|api_key|apikey|api-key|x-api-key|auth';
const QUOTE = `(?:\\\\?["'])?`;

const secretPatterns: [RegExp, string][] = [
  [/(Bearer\s+)[^\s"',\\]+/gi, '$1***'],
  [/(Basic\s+)[A-Za-z0-9+/=._~-]+/gi, '$1***'],
  // A realtime channel signature: "<app key>:<hex HMAC-SHA256>".
  [/\b[A-Za-z0-9]+:[0-9a-f]{64}\b/gi, '***'],
  [
    new RegExp(
      `(^|[^A-Za-z0-9_])(${QUOTE}(?:${SECRET_KEYS})${QUOTE}\\s*[:=]\\s*${QUOTE})[^\\s"'\\\\,&}]+`,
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
  for (const [re, rep] of secretPatterns) out = out.replace(re, rep);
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
