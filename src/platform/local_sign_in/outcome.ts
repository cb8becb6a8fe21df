/**
 * What the local sign-in implementations (Google, Facebook, Apple) answer. Jest and the browser
 * build have no account picker, so the outcome is chosen instead:
 * - in code: `setNextOutcome` on the implementation, or its constructor option;
 * - in the browser: the page's query `?signin-outcome=token|none|cancel|error` (optionally with
 *   `&signin-token=<text>` to hand over another token), remembered for the rest of the page's life
 *   so that in-app navigation does not lose it.
 * Without a choice the sign-in succeeds with the development backend's test token.
 */
export type LocalSignInOutcomeKind = 'token' | 'none' | 'cancel' | 'error';

export interface LocalSignInOutcome {
  readonly kind: LocalSignInOutcomeKind;
  /** For `token`: the token handed over instead of the implementation's default one. */
  readonly token?: string;
}

const KINDS: readonly LocalSignInOutcomeKind[] = ['token', 'none', 'cancel', 'error'];

export const OUTCOME_QUERY_KEY = 'signin-outcome';
export const TOKEN_QUERY_KEY = 'signin-token';

let remembered: LocalSignInOutcome | null = null;

function pageQuery(): string | null {
  try {
    const search = (globalThis as { location?: { search?: unknown } }).location?.search;
    return typeof search === 'string' ? search : null;
  } catch {
    return null;
  }
}

/** Reads the outcome from a query text ("?signin-outcome=cancel"); null when it names none. */
export function outcomeFromQuery(search: string): LocalSignInOutcome | null {
  const params = new Map<string, string>();
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    try {
      params.set(decodeURIComponent(rawKey), decodeURIComponent(rawValue.replace(/\+/g, ' ')));
    } catch {
      // A malformed escape names nothing.
    }
  }
  const kind = params.get(OUTCOME_QUERY_KEY);
  if (kind === undefined || !(KINDS as readonly string[]).includes(kind)) return null;
  const token = params.get(TOKEN_QUERY_KEY);
  return token
    ? { kind: kind as LocalSignInOutcomeKind, token }
    : { kind: kind as LocalSignInOutcomeKind };
}

/** The outcome the current page asks for, or the one it asked for earlier. */
export function pageOutcome(): LocalSignInOutcome | null {
  const search = pageQuery();
  const fromPage = search === null ? null : outcomeFromQuery(search);
  if (fromPage) remembered = fromPage;
  return remembered;
}

/** Forgets the remembered page outcome (tests). */
export function forgetPageOutcome(): void {
  remembered = null;
}

/** Picks the outcome of one local sign-in: a queued one first, then the page's, then success. */
export class OutcomeQueue {
  private readonly queued: LocalSignInOutcome[] = [];

  constructor(private readonly fixed: LocalSignInOutcome | null = null) {}

  /** The next sign-in answers with this outcome (several calls queue up). */
  push(outcome: LocalSignInOutcome | LocalSignInOutcomeKind): void {
    this.queued.push(typeof outcome === 'string' ? { kind: outcome } : outcome);
  }

  take(): LocalSignInOutcome {
    return this.queued.shift() ?? this.fixed ?? pageOutcome() ?? { kind: 'token' };
  }
}
