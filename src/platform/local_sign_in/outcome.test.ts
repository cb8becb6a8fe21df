/*
 * Checks how the local sign-ins choose their answer, from the query parser alone up to whole
 * Google and Facebook calls. The page is imitated by defining a global `location`. The outcome
 * read from it is remembered in module state that the sign-ins share, so both are cleared after
 * each test.
 */
import { LocalFacebookLogin } from '@/platform/facebook_login';
import { LocalGoogleSignIn } from '@/platform/google_sign_in';

import { forgetPageOutcome, outcomeFromQuery } from './outcome';

describe('outcomeFromQuery', () => {
  // In the `%E0%A4%A` row the escape is cut short: decoding throws, the pair is dropped, and with
  // no kind left the result is null.
  it.each([
    ['?signin-outcome=cancel', { kind: 'cancel' }],
    [
      '?a=1&signin-outcome=token&signin-token=google-unlinked-token',
      { kind: 'token', token: 'google-unlinked-token' },
    ],
    ['signin-outcome=error', { kind: 'error' }],
    ['?signin-outcome=none&signin-token=', { kind: 'none' }],
    ['?signin-outcome=maybe', null],
    ['?signin-outcome=%E0%A4%A', null],
    ['', null],
  ])('%j asks for %j', (query, expected) => {
    expect(outcomeFromQuery(query)).toEqual(expected);
  });
});

describe('the local sign-ins', () => {
  // `configurable` lets a test define the property again and lets `afterEach` delete it.
  const location = (search: string) =>
    Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location;
    forgetPageOutcome();
  });

  it('answer queued outcomes first, then the page query (remembered once the page moves on), then success', async () => {
    const google = new LocalGoogleSignIn();
    await expect(google.signIn()).resolves.toEqual({
      idToken: 'google-ok-token',
      accessToken: 'google-ok-access-token',
    });
    location('?signin-outcome=cancel');
    google.setNextOutcome('none');
    await expect(google.signIn()).resolves.toEqual({ idToken: null, accessToken: null });
    await expect(google.signIn()).resolves.toBeNull();
    location('');
    // An empty query names no outcome, so the earlier cancel still holds, and Facebook below gets
    // it too.
    await expect(google.signIn()).resolves.toBeNull();
    await expect(new LocalFacebookLogin().logIn(['email'])).resolves.toMatchObject({
      status: 'cancelled',
    });
  });

  it('fail the way the platform does on "error"', async () => {
    const facebook = new LocalFacebookLogin({ kind: 'error' });
    await expect(facebook.logIn(['email'])).rejects.toMatchObject({ name: 'FacebookLoginError' });
  });
});
