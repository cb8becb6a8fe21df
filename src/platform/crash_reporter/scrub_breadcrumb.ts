/** A breadcrumb as crash reporters keep them. */
export interface Breadcrumb {
  type?: string;
  /**
   * Decides how the breadcrumb is scrubbed; `type` stands in when this is missing.
   */
  category?: string;
  level?: string;
  message?: string;
  data?: { [key: string]: unknown };
  timestamp?: number;
}

const URL_PARTS = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)?([^?#]*)([?#].*)?$/i;

function withoutQuery(text: string): string {
  return text.replace(/[?#].*$/s, '');
}

/** Sign-in requests carry the provider's token in their path. */
export function isSignInRequest(url: string): boolean {
  const [, origin = '', path = ''] = URL_PARTS.exec(url) ?? [];
  const host = origin
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/:\d+$/, '')
    .toLowerCase();
  if (host === 'linkedin.com' || host.endsWith('.linkedin.com')) return true;
  // Empty segments are dropped first, because "/login/apple" splits into "", "login" and "apple".
  return path.split('/').filter((s) => s !== '')[0] === 'login';
}

function scrubUrl(url: string): string {
  if (!isSignInRequest(url)) return url;
  const [, origin = ''] = URL_PARTS.exec(url) ?? [];
  return origin;
}

const NAVIGATION = new Set(['navigation']);
const HTTP = new Set(['xhr', 'fetch', 'http']);

/**
 * Maps top-level strings only; nested objects and other values are copied over as they are.
 */
function mapStrings(data: { [key: string]: unknown } | undefined, map: (text: string) => string) {
  if (!data) return data;
  const out: { [key: string]: unknown } = {};
  for (const [key, value] of Object.entries(data))
    out[key] = typeof value === 'string' ? map(value) : value;
  return out;
}

/**
 * Navigation breadcrumbs lose their query strings (names, contact ids, tokens travel there), and
 * sign-in requests lose their paths. Everything else passes unchanged.
 */
export function scrubBreadcrumb<B extends Breadcrumb>(crumb: B): B {
  const kind = crumb.category ?? crumb.type ?? '';
  // `type` is checked as well, since a category outside the set would otherwise hide a navigation
  // type.
  if (NAVIGATION.has(kind) || crumb.type === 'navigation') {
    return {
      ...crumb,
      message: crumb.message && withoutQuery(crumb.message),
      data: mapStrings(crumb.data, withoutQuery),
    };
  }
  if (HTTP.has(kind) || crumb.type === 'http') {
    const url = typeof crumb.data?.url === 'string' ? crumb.data.url : undefined;
    if (url === undefined || !isSignInRequest(url)) return crumb;
    // split and join replace each occurrence literally, with no escaping of regex characters in
    // the URL. The URL cannot be empty here, because an empty one is not a sign-in request and has
    // already returned.
    const scrub = (text: string) => text.split(url).join(scrubUrl(url));
    return {
      ...crumb,
      message: crumb.message && scrub(crumb.message),
      data: mapStrings(crumb.data, scrub),
    };
  }
  return crumb;
}
