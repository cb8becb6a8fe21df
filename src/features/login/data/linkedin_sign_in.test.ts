/** @jest-environment node */
import { BASE_URL, di, TextToken } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { replaceSettings } from '@/core/settings';
import { HttpError } from '@/data/http/errors';

import { LINKEDIN_STAND_IN } from '../../../../dev/backend/routes/login';
import { createBackend, type Backend } from '../../../../dev/backend/server';
import { http } from '../../../../dev/backend/test_http';
import {
  authorizationAddress,
  codeOfRedirect,
  fetchLinkedInMember,
  isRedirect,
  linkedInConfig,
  LinkedInNotConfiguredError,
  LinkedInSignInError,
} from './linkedin_sign_in';

/**
 * One server instance serves every test in the file. Each test starts from the reset in
 * beforeEach, so requests recorded on it are not meant to carry over from one test to the next.
 */
let backend: Backend;
let main: string;

beforeAll(async () => {
  backend = await createBackend();
  main = `http://${backend.mainHost}`;
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.reset();
  await di.reset();
  // Has to follow the container reset, which would otherwise drop it. With this registration
  // mainBaseUrl() returns the test server's address and never asks for MAIN_HOST, so redirect
  // addresses and path-only settings all begin with `main`.
  di.registerFactory(TextToken, () => main, { instanceName: BASE_URL });
  replaceSettings({
    LINKEDIN_CLIENT_ID: 'dev-client',
    LINKEDIN_CLIENT_SECRET: 'dev-secret-value',
    LINKEDIN_AUTH_URL: main + LINKEDIN_STAND_IN.authorization,
    LINKEDIN_TOKEN_URL: main + LINKEDIN_STAND_IN.accessToken,
    LINKEDIN_API_URL: `${main}/__linkedin/v2`,
  });
});
afterEach(() => {
  replaceSettings(null);
  setLogSink(null);
});

describe('configuration', () => {
  it('uses LinkedIn itself when no address is configured, and refuses to start without the client', () => {
    // This replaces the whole set from beforeEach, so the LINKEDIN_*_URL keys are gone and
    // address() falls back to the LinkedIn constants. The redirect address still comes from the
    // registered base address.
    replaceSettings({ LINKEDIN_CLIENT_ID: 'id', LINKEDIN_CLIENT_SECRET: 's3cret' });
    expect(linkedInConfig()).toMatchObject({
      authorizationUrl: 'https://www.linkedin.com/oauth/v2/authorization',
      tokenUrl: 'https://www.linkedin.com/oauth/v2/accessToken',
      apiUrl: 'https://api.linkedin.com/v2',
      redirectUrl: `${main}/api/socialite/callback`,
    });
    // An Error object given to toThrow is compared by message, so this pins the list of missing
    // keys: the secret alone, because the client id is set.
    replaceSettings({ LINKEDIN_CLIENT_ID: 'id' });
    expect(() => linkedInConfig()).toThrow(
      new LinkedInNotConfiguredError(['LINKEDIN_CLIENT_SECRET']),
    );
  });

  it('needs no client secret with a proxy address, which may be a path on the main host', () => {
    // A value starting with "/" gets the main address in front, so "/proxy/li" becomes `main` +
    // "/proxy/li". An absolute address, as in the second half, is kept unchanged.
    replaceSettings({ LINKEDIN_CLIENT_ID: 'id', LINKEDIN_TOKEN_PROXY_URL: '/proxy/li' });
    expect(linkedInConfig()).toMatchObject({ clientSecret: null, tokenUrl: `${main}/proxy/li` });
    // The secret is set this time, yet clientSecret must still be null: once a proxy address
    // exists, the secret setting is not even read.
    replaceSettings({
      LINKEDIN_CLIENT_ID: 'id',
      LINKEDIN_CLIENT_SECRET: 's3cret',
      LINKEDIN_TOKEN_PROXY_URL: 'https://proxy.example.com/li',
    });
    expect(linkedInConfig()).toMatchObject({
      clientSecret: null,
      tokenUrl: 'https://proxy.example.com/li',
    });
  });

  it('puts the redirect address unencoded and the scope with %20 into the authorization address, in order', () => {
    const config = {
      ...linkedInConfig(),
      authorizationUrl: 'https://www.linkedin.com/oauth/v2/authorization',
    };
    // Compared as one exact string because the order and the encoding both matter. Passing the
    // redirect address through encodeURIComponent would turn "://" into "%3A%2F%2F" and fail here.
    expect(authorizationAddress(config, 'st-1')).toBe(
      'https://www.linkedin.com/oauth/v2/authorization?response_type=code&client_id=dev-client&state=st-1' +
        `&redirect_uri=${main}/api/socialite/callback&scope=r_liteprofile%20r_emailaddress`,
    );
  });

  // The table is built while the file loads, before beforeAll has set `main`, hence the MAIN
  // placeholder that the test body fills in. The third row carries the redirect address inside a
  // query: a prefix test rejects it, where a substring test would accept it and end the sign-in
  // too early.
  it.each([
    ['MAIN/api/socialite/callback?code=1&state=2', true],
    ['MAIN/api/socialite/callback', true],
    ['https://www.linkedin.com/login?next=MAIN/api/socialite/callback', false],
    ['https://www.linkedin.com/oauth/v2/authorization', false],
  ])('%s is the redirect: %s', (url, expected) => {
    expect(isRedirect(linkedInConfig(), url.replace('MAIN', main))).toBe(expected);
  });
});

describe('codeOfRedirect', () => {
  const base = 'https://m.example.com/api/socialite/callback';
  // The last column is the expected `cancelled` flag. In the row with an error beside a code, both
  // the code and the state are valid, so only the error check can refuse it; its error "x" is not
  // a cancel code, so the flag stays false.
  it.each([
    ['another state', `${base}?code=c1&state=other`, false],
    ['no state', `${base}?code=c1`, false],
    ['an error', `${base}?error=server_error&state=mine`, false],
    ['an error beside a code', `${base}?code=c1&error=x&state=mine`, false],
    ['the member cancelling', `${base}?error=user_cancelled_login&state=mine`, true],
    ['no code', `${base}?state=mine`, false],
  ])('refuses a redirect with %s', (_, url, cancelled) => {
    // Caught by hand so that both the class and the flag can be checked. If nothing is thrown,
    // this stays undefined and the class check fails.
    let caught: unknown;
    try {
      codeOfRedirect(url, 'mine');
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(LinkedInSignInError);
    expect((caught as LinkedInSignInError).cancelled).toBe(cancelled);
  });

  it('takes the code of a redirect with this attempt state', () => {
    // Covers two steps of the query parsing: "%2F" is decoded to "/", and the fragment is cut off
    // first. Left in place, the fragment would make the state read "mine#_=_" and the redirect
    // would be refused.
    expect(codeOfRedirect(`${base}?code=ab%2Fc&state=mine#_=_`, 'mine')).toBe('ab/c');
  });
});

/** Walks the stand-in's pages as the web view would: the form, then the redirect it answers with. */
async function authorize(
  state: string,
  credentials = { email: 'demo@example.com', password: 'demo-password' },
) {
  const config = linkedInConfig();
  const page = await http(authorizationAddress(config, state));
  expect(page.status).toBe(200);
  expect(page.text).toContain('Sign in to LinkedIn');
  // URLSearchParams does the encoding, so the scope is written with a plain blank; LINKEDIN_SCOPE
  // already holds "%20" and would be encoded a second time.
  const form = new URLSearchParams({
    client_id: config.clientId,
    redirect_uri: config.redirectUrl,
    state,
    scope: 'r_liteprofile r_emailaddress',
    ...credentials,
    action: 'allow',
  });
  const answer = await http(main + LINKEDIN_STAND_IN.authorization, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  // The status is left to the caller, since a right password gives a 302 and a wrong one a 200.
  return { config, answer };
}

describe('the web sign-in against the stand-in', () => {
  it('exchanges the code for the member token and reads the profile; the backend accepts the token', async () => {
    const logLines: string[] = [];
    setLogSink((line) => logLines.push(line), true);
    const { config, answer } = await authorize('state-1');
    expect(answer.status).toBe(302);
    const location = String(answer.headers.location);
    expect(isRedirect(config, location)).toBe(true);
    const member = await fetchLinkedInMember(config, codeOfRedirect(location, 'state-1'));
    expect(member).toMatchObject({
      localizedFirstName: 'Dana',
      localizedLastName: 'Demo',
      email: 'demo@example.com',
    });
    // Looks at what the server received, which shows that the exchange repeats the same redirect
    // address the authorization request used.
    const exchange = backend.requests.find((r) => r.path === LINKEDIN_STAND_IN.accessToken);
    expect(exchange?.body).toMatchObject({
      grant_type: 'authorization_code',
      client_id: 'dev-client',
      redirect_uri: config.redirectUrl,
    });
    // The member token travels in the path, and an answer naming the first tenant's host shows
    // that the backend took it.
    expect((await http(`${main}/login/linkedin/${member.accessToken}`)).json()).toMatchObject({
      host: backend.tenantHosts[0],
    });
  });

  it('with a proxy address the app holds no secret and exchanges the code at the proxy without one', async () => {
    // The secret is set on purpose: the test must show that it stays unused, not merely that it is
    // absent.
    replaceSettings({
      LINKEDIN_CLIENT_ID: 'dev-client',
      LINKEDIN_CLIENT_SECRET: 'dev-secret-value',
      LINKEDIN_TOKEN_PROXY_URL: LINKEDIN_STAND_IN.tokenProxy,
      LINKEDIN_AUTH_URL: main + LINKEDIN_STAND_IN.authorization,
      LINKEDIN_API_URL: `${main}/__linkedin/v2`,
    });
    const { config, answer } = await authorize('state-p');
    expect(config).toMatchObject({
      clientSecret: null,
      tokenUrl: main + LINKEDIN_STAND_IN.tokenProxy,
    });
    const member = await fetchLinkedInMember(
      config,
      codeOfRedirect(String(answer.headers.location), 'state-p'),
    );
    expect(member.email).toBe('demo@example.com');
    // The filter matches the direct endpoint as well as the proxy, so a list holding only the
    // proxy path proves that no direct exchange took place.
    const exchanges = backend.requests.filter((r) => r.path.includes('accessToken'));
    expect(exchanges.map((r) => r.path)).toEqual([LINKEDIN_STAND_IN.tokenProxy]);
    expect(exchanges[0].bodyText).not.toContain('client_secret');
    expect(exchanges[0].bodyText).not.toContain('dev-secret-value');
  });

  it('the proxy stand-in refuses a form that carries a client secret', async () => {
    // Posted by hand, because fetchLinkedInMember adds no client_secret field when the
    // configuration comes from a proxy address.
    const answer = await http(main + LINKEDIN_STAND_IN.tokenProxy, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: 'c',
        redirect_uri: `${main}/api/socialite/callback`,
        client_id: 'dev-client',
        client_secret: 'leaked',
      }).toString(),
    });
    expect(answer.status).toBe(422);
  });

  it('cannot use a code twice', async () => {
    const { config, answer } = await authorize('state-2');
    const code = codeOfRedirect(String(answer.headers.location), 'state-2');
    await fetchLinkedInMember(config, code);
    // The refusal arrives as a failed HTTP request, so it is an HttpError and not the
    // LinkedInSignInError used for unusable answers.
    await expect(fetchLinkedInMember(config, code)).rejects.toBeInstanceOf(HttpError);
  });

  it('keeps a wrong password on the form and lets a cancel come back as an error redirect', async () => {
    const wrong = await authorize('state-3', { email: 'demo@example.com', password: 'nope' });
    expect(wrong.answer.status).toBe(200);
    // The page text is HTML, so the apostrophe is expected in its escaped form.
    expect(wrong.answer.text).toContain('That&#39;s not the right password or email.');

    const config = linkedInConfig();
    // Not sent through authorize(), which always posts the action "allow".
    const cancel = await http(main + LINKEDIN_STAND_IN.authorization, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: config.clientId,
        redirect_uri: config.redirectUrl,
        state: 'state-4',
        scope: 'r_liteprofile r_emailaddress',
        action: 'cancel',
      }).toString(),
    });
    // Only the flag is checked. It is true only if the redirect's error is one of the known cancel
    // codes, and codeOfRedirect looks at the error before it compares the state.
    expect(() => codeOfRedirect(String(cancel.headers.location), 'state-4')).toThrow(
      expect.objectContaining({ cancelled: true }),
    );
  });

  it('shows an error page for an authorization address with a foreign redirect', async () => {
    // The redirect address is changed on the finished configuration because linkedInConfig()
    // always derives it from the main address and no setting can alter it.
    const config = {
      ...linkedInConfig(),
      redirectUrl: 'https://evil.example.com/api/socialite/callback',
    };
    const page = await http(authorizationAddress(config, 's'));
    expect(page.status).toBe(400);
    expect(page.text).toContain('redirect_uri does not match');
  });
});
