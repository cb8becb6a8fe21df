// Where things are, and the system Chromium the e2e tests drive (never a Playwright download).
import { accessSync, constants, readFileSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
// E2E_WEB_ROOT serves another export (e.g. a kept copy of the last one, to compare figures).
export const WEB_ROOT = process.env.E2E_WEB_ROOT
  ? path.resolve(REPO_ROOT, process.env.E2E_WEB_ROOT)
  : path.join(REPO_ROOT, 'dist', 'web');

/**
 * The browser's zone. playwright.config.ts gives the same zone to the test process, so the tests,
 * the in-process backend's seeds and the app all agree on "today" at any hour of the machine.
 */
export const BROWSER_TIME_ZONE = 'America/New_York';

// Playwright adds --no-sandbox itself (its chromiumSandbox option is off); never add it here.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A key of the repo's `.env`, the process environment winning. */
export function setting(key: string): string | undefined {
  const fromEnv = process.env[key];
  if (fromEnv) return fromEnv;
  let text: string;
  try {
    text = readFileSync(path.join(REPO_ROOT, '.env'), 'utf8');
  } catch {
    return undefined;
  }
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && m[1] === key) {
      const value = m[2].replace(/^(['"])(.*)\1$/, '$2');
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when set, else `chromium` on PATH; undefined when neither exists. */
export function findChromium(): string | undefined {
  const configured = setting('CHROMIUM_PATH');
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}
