/*
 * Pins down the routing rule at two levels. `redirect` takes a location and the session state and
 * answers with a new location, or null to stay; `decide` also covers state that is still unknown
 * and answers wait, stay or go. Tables pair locations with the expected answers signed out and
 * signed in, and the loops check rules that must hold across many states.
 */
import { PATHS, RecieverInboxRoute, ViewTagRoute } from '@/navigation/routes';

import { decide, redirect } from './redirect';

/**
 * Neither state names `supportTeam`; the team-page tests show that leaving it out gives the same
 * answer as false.
 */
const OUT = { signedIn: false, integrityOk: true };
const IN = { signedIn: true, integrityOk: true };

describe('redirect', () => {
  // [target, signed out, signed in]
  it.each([
    ['/loading', null, '/dashboard'],
    ['/login', null, '/dashboard'],
    ['/login/linkedin', null, '/dashboard'],
    ['/login/corporate', null, '/dashboard'],
    ['/support', null, null],
    ['/dashboard', '/loading', null],
    ['/contact-inbox?contact-id=7&name=Ann', '/loading', null],
    ['/contact-inbox', '/loading', null],
    ['/inbox?archive=true', '/loading', null],
    ['/settings', '/loading', null],
    ['/calling', '/loading', null],
    ['/tags/abc', '/loading', null],
    ['/events/create-meeting?id=3', '/loading', null],
    // The entry location goes where a fresh start goes.
    ['/', '/loading', '/dashboard'],
  ])('%s: signed out -> %s, signed in -> %s', (location, signedOut, signedIn) => {
    expect(redirect({ location, ...OUT })).toBe(signedOut);
    expect(redirect({ location, ...IN })).toBe(signedIn);
  });

  // The last two locations are built by the routes themselves, with a slash inside the id or the
  // name, to show that a parameter's content cannot pass for a path segment.
  it.each([
    // Tested by segment: these only contain the words.
    ['/tags/login'],
    ['/tags/support'],
    ['/tags/loading'],
    [ViewTagRoute({ id: 'login/x' }).location],
    [RecieverInboxRoute({ contactId: '1', name: '/support' }).location],
  ])('%s is not a sign-in, splash or support page', (location) => {
    expect(redirect({ location, ...OUT })).toBe('/loading');
    expect(redirect({ location, ...IN })).toBeNull();
  });

  describe("the support team's pages", () => {
    it.each([['/support/admin'], ['/support/reply/tok-1?name=Ann']])('%s', (location) => {
      expect(redirect({ location, ...OUT })).toBe('/loading');
      // Being signed out is decided first: membership alone does not open a team page.
      expect(redirect({ location, ...OUT, supportTeam: true })).toBe('/loading');
      expect(redirect({ location, ...IN })).toBe('/dashboard');
      expect(redirect({ location, ...IN, supportTeam: false })).toBe('/dashboard');
      expect(redirect({ location, ...IN, supportTeam: true })).toBeNull();
    });
  });

  it('leaves locations no route serves to the error page', () => {
    for (const location of [
      '/nope',
      '/tasks',
      '/contact',
      '/login/other',
      '/support/admin/x',
      '/support/reply',
    ]) {
      // A known prefix is not enough: "/support/admin/x" begins like a team page, yet it is left
      // alone signed in or out.
      expect(redirect({ location, ...OUT })).toBeNull();
      expect(redirect({ location, ...IN })).toBeNull();
    }
    // The router's own word on matching wins over the table's.
    expect(redirect({ location: '/nope', matched: true, ...OUT })).toBe('/loading');
  });

  it('holds a device that fails the integrity check on the blocked page, whatever the target', () => {
    for (const location of ['/loading', '/login', '/support', '/dashboard', '/nope', '/']) {
      expect(redirect({ location, signedIn: false, integrityOk: false })).toBe(PATHS.deviceBlocked);
      expect(redirect({ location, signedIn: true, integrityOk: false })).toBe(PATHS.deviceBlocked);
    }
    // The blocked page must answer null for a blocked device, or it would redirect to itself
    // without end.
    expect(
      redirect({ location: PATHS.deviceBlocked, signedIn: true, integrityOk: false }),
    ).toBeNull();
    // A device that passes is sent on from it.
    expect(redirect({ location: PATHS.deviceBlocked, ...OUT })).toBe('/loading');
    expect(redirect({ location: PATHS.deviceBlocked, ...IN })).toBe('/dashboard');
  });

  it('never sends a user somewhere it would send them on from', () => {
    const targets = [
      '/',
      '/loading',
      '/login',
      '/login/corporate',
      '/support',
      '/support/admin',
      '/dashboard',
      '/inbox',
      '/device-blocked',
      '/nope',
    ];
    // Eight states times ten locations gives 80 cases.
    for (const signedIn of [false, true])
      for (const integrityOk of [false, true])
        for (const supportTeam of [false, true])
          for (const location of targets) {
            const state = { signedIn, integrityOk, supportTeam };
            const to = redirect({ location, ...state });
            // One hop has to be enough. Signed in without membership, "/support/admin" goes to
            // "/dashboard", and asking again from there gives null; a second hop could turn into a
            // loop.
            if (to !== null) expect(redirect({ location: to, ...state })).toBeNull();
          }
  });
});

describe('decide', () => {
  it('waits for the integrity check before anything else', () => {
    // Signed out, "/dashboard" would normally go to "/loading", but an undefined integrity result
    // holds back even that.
    expect(
      decide('/dashboard', true, { signedIn: false, integrityOk: undefined, supportTeam: false }),
    ).toEqual({ kind: 'wait' });
  });

  it("waits for a signed-in user's membership on the team's pages only", () => {
    const state = { signedIn: true, integrityOk: true, supportTeam: undefined };
    expect(decide('/support/admin', true, state)).toEqual({ kind: 'wait' });
    expect(decide('/support', true, state)).toEqual({ kind: 'stay' });
    expect(decide('/login', true, state)).toEqual({ kind: 'go', location: '/dashboard' });
    // Signed out, the unknown membership cannot change the answer, so there is no wait.
    expect(decide('/support/admin', true, { ...state, signedIn: false })).toEqual({
      kind: 'go',
      location: '/loading',
    });
  });
});
