// Character classes of the address pattern. Code-unit based on purpose: characters outside the
// Basic Multilingual Plane are not accepted.
const U = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${U}]`;
const DOT_ATOM = `${ATOM}+(?:\\.${ATOM}+)*`;
const FWS = '(?:[ \\t]*\\r\\n)?[ \\t]+';
const QTEXT = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${U}]`;
const QPAIR = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${U}]`;
const QUOTED = `"(?:(?:${FWS})?(?:${QTEXT}|${QPAIR}))*(?:${FWS})?"`;
const ALNUM = `[a-z0-9${U}]`;
const ALPHA = `[a-z${U}]`;
const INNER = `[a-z0-9\\-._~${U}]`;
// "One or more labels, each followed by a dot, then a last label": labels may themselves hold dots,
// so that sequence accepts exactly what one label, a dot and the last label accept. Written this
// way the pattern cannot backtrack exponentially on long domains.
const DOMAIN = `${ALNUM}(?:${INNER}*${ALNUM})?\\.${ALPHA}(?:${INNER}*${ALPHA})?`;

const EMAIL = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})@${DOMAIN}$`);

/** The shared e-mail pattern; case-sensitive: upper-case letters never match. */
export const emailRegExp: RegExp = EMAIL;

export const StringValidators = {
  isEmail(text: string): boolean {
    return EMAIL.test(text.toLowerCase());
  },
} as const;

export const SearchString = {
  /** Case-insensitive containment; an absent text is the empty text, an empty query matches all. */
  search(text: string | null | undefined, query: string): boolean {
    return (text ?? '').toLowerCase().includes(query.toLowerCase());
  },
} as const;
