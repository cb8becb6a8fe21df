import { getSetting } from '@/core/settings';

/** A host text that is not a bare host name. The message never repeats the text. */
export class InvalidHostError extends Error {
  constructor() {
    super('The address is not a valid host name');
    this.name = 'InvalidHostError';
  }
}

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const NUMERIC = /^[0-9]+$/;

/**
 * A host name or IPv4 address with an optional port, and nothing else: no scheme, user, path,
 * query, fragment, spaces or trailing dot.
 */
export function isBareHost(host: unknown): host is string {
  if (typeof host !== 'string' || host.length === 0) return false;
  const colon = host.indexOf(':');
  const name = colon < 0 ? host : host.slice(0, colon);
  if (colon >= 0) {
    const port = host.slice(colon + 1);
    if (!/^[1-9][0-9]{0,4}$/.test(port) || Number(port) > 65535) return false;
  }
  if (name.length === 0 || name.length > 253) return false;
  const labels = name.split('.');
  if (!labels.every((l) => LABEL.test(l))) return false;
  // A name ending in a number is read as an IPv4 address, so it must be one.
  if (NUMERIC.test(labels[labels.length - 1])) {
    return (
      labels.length === 4 &&
      labels.every((l) => NUMERIC.test(l) && Number(l) <= 255 && String(Number(l)) === l)
    );
  }
  return true;
}

export function assertBareHost(host: unknown): asserts host is string {
  if (!isBareHost(host)) throw new InvalidHostError();
}

export function isLoopbackHost(host: string): boolean {
  return /^(?:127\.0\.0\.1|localhost)(?::[0-9]{1,5})?$/i.test(host);
}

/**
 * "https://" + host. Development builds may set DEV_HTTP_LOOPBACK=1 to reach a backend on this
 * machine over plain http; that applies to loopback hosts only.
 */
export function buildOrigin(host: string): string {
  assertBareHost(host);
  const plain = getSetting('DEV_HTTP_LOOPBACK') === '1' && isLoopbackHost(host);
  return (plain ? 'http://' : 'https://') + host;
}

/**
 * The path (with its query) of an absolute address on the given origin, or null when the address
 * is on another scheme, host or port. A request with the session's token may go to that path only.
 */
export function pathOnOrigin(url: string, origin: string | undefined): string | null {
  if (!origin) return null;
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)([/?#].*)?$/i.exec(url.trim());
  if (!m || m[1].toLowerCase() !== origin.replace(/\/+$/, '').toLowerCase()) return null;
  const rest = (m[2] ?? '/').replace(/#.*$/, '');
  return rest.startsWith('/') ? rest : `/${rest}`;
}
