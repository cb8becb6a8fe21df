/**
 * The sign-in redirect: where a navigation goes instead of its target, given the signed-in flag.
 * Locations are tested by path segment, so "/tags/login" is a tag, not a sign-in page.
 */
import { matchLocation, PATHS, segmentsOf } from '@/navigation/routes';

export interface RedirectInput {
  /** The navigation's target: a path, with or without query. */
  readonly location: string;
  /** Whether a route serves the location; unknown locations are left to the error page. */
  readonly matched?: boolean;
  readonly signedIn: boolean;
  /** The device passed the rooted/jailbroken check. */
  readonly integrityOk: boolean;
  /** The signed-in user belongs to the support team. */
  readonly supportTeam?: boolean;
}

/** The support team's pages: the chat list and the reply screens. */
export function isSupportTeamLocation(location: string): boolean {
  const segments = segmentsOf(location);
  return segments[0] === 'support' && (segments[1] === 'admin' || segments[1] === 'reply');
}

/** The location to go to instead of the target, or null to stay. */
export function redirect({
  location,
  matched,
  signedIn,
  integrityOk,
  supportTeam = false,
}: RedirectInput): string | null {
  const segments = segmentsOf(location);
  const is = (path: string) => {
    const wanted = segmentsOf(path);
    return wanted.length === segments.length && wanted.every((s, i) => s === segments[i]);
  };

  if (!integrityOk) return is(PATHS.deviceBlocked) ? null : PATHS.deviceBlocked;
  const landing = signedIn ? PATHS.dashboard : PATHS.loading;
  // The entry location, and the blocked page once the device has passed.
  if (segments.length === 0 || is(PATHS.deviceBlocked)) return landing;
  if (!(matched ?? matchLocation(location) !== null)) return null;

  if (isSupportTeamLocation(location)) return signedIn && supportTeam ? null : landing;

  const isLogin = segments[0] === 'login';
  const isLoading = is(PATHS.loading);
  const isSupportChat = is(PATHS.support);
  if (signedIn && (isLogin || isLoading)) return PATHS.dashboard;
  if (signedIn || isLogin || isLoading || isSupportChat) return null;
  return PATHS.loading;
}

export type RedirectDecision =
  | { readonly kind: 'stay' }
  | { readonly kind: 'go'; readonly location: string }
  /** An input the decision needs is still being read. */
  | { readonly kind: 'wait' };

export interface RedirectState {
  readonly signedIn: boolean;
  /** Undefined while the integrity check runs. */
  readonly integrityOk: boolean | undefined;
  /** Undefined while the membership is being read. */
  readonly supportTeam: boolean | undefined;
}

const STAY: RedirectDecision = Object.freeze({ kind: 'stay' });
const WAIT: RedirectDecision = Object.freeze({ kind: 'wait' });

/** The redirect, holding navigation while the integrity check (or a needed membership) is pending. */
export function decide(
  location: string,
  matched: boolean | undefined,
  state: RedirectState,
): RedirectDecision {
  if (state.integrityOk === undefined) return WAIT;
  if (
    state.integrityOk &&
    state.signedIn &&
    state.supportTeam === undefined &&
    isSupportTeamLocation(location)
  ) {
    return WAIT;
  }
  const target = redirect({
    location,
    matched,
    signedIn: state.signedIn,
    integrityOk: state.integrityOk,
    supportTeam: state.supportTeam,
  });
  return target === null ? STAY : Object.freeze({ kind: 'go', location: target });
}
