/** @jest-environment node */
import { BASE_URL, di, TENANT, TextToken } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { replaceSettings } from '@/core/settings';
import { createMainHttpClient, HttpClientToken } from '@/data/http/client';
import { HttpError, SessionEndedError } from '@/data/http/errors';
import { AuthStatus } from '@/domain/enums/shared';
import { ReadError } from '@/domain/json';
import { RecordingAnalytics, registerAnalytics } from '@/platform/analytics';
import { AppleSignInError, LocalAppleSignIn, registerAppleSignIn } from '@/platform/apple_sign_in';
import { LocalFacebookLogin, registerFacebookLogin } from '@/platform/facebook_login';
import {
  GoogleSignInError,
  LocalGoogleSignIn,
  registerGoogleSignIn,
} from '@/platform/google_sign_in';
import {
  MemoryPreferencesBackend,
  PreferencesToken,
  ReactivePreferences,
  type Preferences,
} from '@/platform/preferences';
import { LocalPushService, registerPushService } from '@/platform/push';
import { MemorySecureStorage, registerSecureStorage } from '@/platform/secure_storage';
import { flashbarController } from '@/ui/misc/flashbar';

import {
  FACEBOOK_TOKENS,
  GOOGLE_TOKENS,
  INVALID_TOKEN,
  LINKEDIN_TEST_TOKEN,
  UNLINKED_ACCOUNT,
} from '../../../../dev/backend/routes/login';
import { createBackend, type Backend } from '../../../../dev/backend/server';
import { AuthError } from '../domain/auth_error';
import { AuthClient } from './auth_client';
import {
  AuthRepository,
  FACEBOOK_ANSWER_FALLBACK,
  FACEBOOK_LOGIN_FALLBACK,
  FACEBOOK_NAME_EMAIL,
  GOOGLE_APPLE_FALLBACK,
  GOOGLE_CANCELLED,
} from './auth_repository';
import { setSessionEndHooks } from './session_end_hooks';

let backend: Backend;
let google: LocalGoogleSignIn;
let facebook: LocalFacebookLogin;
let apple: LocalAppleSignIn;
let push: LocalPushService;
let storage: MemorySecureStorage;
let prefs: Preferences;
let onRegistered: jest.Mock;
let analytics: RecordingAnalytics;
let logLines: string[];
/**
 * One instance is created before anything is registered and is shared by all tests. This works
 * only because it looks up its clients and services when a method runs, not when it is
 * constructed.
 */
const repo = new AuthRepository();

beforeAll(async () => {
  backend = await createBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.reset();
  // Drops the previous test's registrations, including the workspace client a successful sign-in
  // leaves behind; expectNothingStored would otherwise find that client.
  await di.reset();
  replaceSettings({ DEV_HTTP_LOOPBACK: '1' });
  di.registerSingleton(HttpClientToken, createMainHttpClient());
  di.registerFactory(TextToken, () => `http://${backend.mainHost}`, { instanceName: BASE_URL });
  // Built from the HTTP client and base address registered just above, so those two have to come
  // first.
  di.registerSingleton(
    AuthClient,
    new AuthClient(di.get(HttpClientToken), di.get(TextToken, BASE_URL)),
  );
  // The assignment inside the call keeps a handle on the very instance being registered, so a test
  // can choose its next outcome and read its counters afterwards. The services below follow the
  // same pattern.
  registerGoogleSignIn((google = new LocalGoogleSignIn()));
  registerFacebookLogin((facebook = new LocalFacebookLogin()));
  registerAppleSignIn((apple = new LocalAppleSignIn()));
  // Starts out subscribed to two topics so that the logout test can tell the one that is dropped
  // from the one that stays.
  registerPushService((push = new LocalPushService(['all', 'support-team'])));
  registerSecureStorage((storage = new MemorySecureStorage()));
  // A new memory backend for each test keeps preferences from carrying over; the logout test
  // compares the complete list of keys.
  prefs = await ReactivePreferences.load(new MemoryPreferencesBackend());
  di.registerSingleton(PreferencesToken, prefs);
  onRegistered = jest.fn();
  registerAnalytics((analytics = new RecordingAnalytics()));
  logLines = [];
  setLogSink((line) => logLines.push(line), true);
});
// The log sink, settings and session-end hooks are set outside the container, so di.reset does not
// stand in for undoing them here.
afterEach(() => {
  setLogSink(null);
  replaceSettings(null);
  setSessionEndHooks(null);
});

/**
 * Leaves out requests to the workspace hosts and other paths of the main host, so the counts cover
 * sign-in calls alone.
 */
const signInRequests = () =>
  backend.requests.filter((r) => r.server === 'main' && r.path.startsWith('/login/'));
/** Answers the next sign-in request of `path` with this JSON instead of the backend's own. */
const answerWith = (path: string, body: unknown, status = 200) =>
  backend.fail({ path, status, body });

/**
 * Checks a completed sign-in from both sides: the stored token must be one the backend itself
 * granted, for user 7 on tenant 0, and the stored host must be that same tenant's. The workspace
 * client must be registered and the callback run exactly once.
 */
async function expectStored(): Promise<void> {
  expect(await storage.read('host')).toBe(backend.tenantHosts[0]);
  expect(backend.store.grant((await storage.read('access_token')) ?? '')).toEqual({
    userId: 7,
    tenantIndex: 0,
  });
  expect(di.isRegistered(HttpClientToken, TENANT)).toBe(true);
  expect(onRegistered).toHaveBeenCalledTimes(1);
}

/**
 * The counterpart for a failed sign-in: token, host, workspace client and callback are checked
 * together, because a failure must not leave half a session behind.
 */
async function expectNothingStored(): Promise<void> {
  expect(await storage.read('access_token')).toBeNull();
  expect(await storage.read('host')).toBeNull();
  expect(di.isRegistered(HttpClientToken, TENANT)).toBe(false);
  expect(onRegistered).not.toHaveBeenCalled();
}

/**
 * Returns whatever was thrown so that a test can check several properties of it. The final throw
 * stands outside the try block; inside it, the catch would return it as if it were the expected
 * failure.
 */
async function failure(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('authenticateGoogleLogin', () => {
  it('stores the session of a good token and sends the ID token rather than the access token', async () => {
    await expect(repo.authenticateGoogleLogin(onRegistered)).resolves.toBe(true);
    await expectStored();
    // Comparing the whole list also proves that one sign-in makes exactly one request.
    expect(signInRequests().map((r) => r.path)).toEqual([`/login/google/${GOOGLE_TOKENS.ok}`]);
  });

  it.each([
    ['the user picks no account', 'cancel'],
    ['the account has no tokens', 'none'],
  ] as const)('fails with noToken and asks nothing of the backend when %s', async (_, outcome) => {
    google.setNextOutcome(outcome);
    const e = await failure(() => repo.authenticateGoogleLogin(onRegistered));
    expect(e).toEqual(new AuthError(GOOGLE_CANCELLED, AuthStatus.noToken));
    // Checked separately because toEqual does not compare a custom field such as status when both
    // values are errors.
    expect((e as AuthError).status).toBe(AuthStatus.noToken);
    expect(signInRequests()).toHaveLength(0);
    await expectNothingStored();
  });

  // Both answers arrive with status 200, so the failure comes from their content. A token alone is
  // not enough without a host, and the backend's message is used when there is one, otherwise the
  // fallback.
  it.each([
    [
      'a token without a host',
      { message: UNLINKED_ACCOUNT, access_token: 'x-token' },
      UNLINKED_ACCOUNT,
    ],
    ['an answer without a message', {}, GOOGLE_APPLE_FALLBACK],
  ])('ends the Google session and fails with invalidToken on %s', async (_, body, message) => {
    answerWith('/login/google/*', body);
    const e = (await failure(() => repo.authenticateGoogleLogin(onRegistered))) as AuthError;
    expect(e).toBeInstanceOf(AuthError);
    expect([e.message, e.status]).toEqual([message, AuthStatus.invalidToken]);
    // The Google account was already chosen when the backend's answer turned out unusable, so that
    // session has to be closed as well.
    expect(google.signOutCount).toBe(1);
    await expectNothingStored();
    expect(logLines.join('\n')).toContain(`AuthStatus.invalidToken ${message}`);
  });

  // The three failures come from different layers: the backend refusing the token, the reading of
  // its answer, and the platform's own sign-in. Each keeps its class instead of being turned into
  // an AuthError.
  it.each([
    [
      'an HTTP failure',
      () => google.setNextOutcome({ kind: 'token', token: 'unknown' }),
      HttpError,
    ],
    [
      'an unreadable answer',
      () => answerWith('/login/google/*', { host: 12, access_token: 'a' }),
      ReadError,
    ],
    ['a platform failure', () => google.setNextOutcome('error'), GoogleSignInError],
  ])('passes %s on unchanged', async (_, arrange, type) => {
    arrange();
    const e = await failure(() => repo.authenticateGoogleLogin(onRegistered));
    expect(e).toBeInstanceOf(type);
    await expectNothingStored();
  });

  // The token is part of the request path, so logging the address of a failed request would reveal
  // it. The joined log must hold the status and message without it.
  it('logs an HTTP failure by status and message, never the token', async () => {
    google.setNextOutcome({ kind: 'token', token: 'secret-google-id-token' });
    await failure(() => repo.authenticateGoogleLogin(onRegistered));
    const log = logLines.join('\n');
    expect(log).toContain(`Got error : 401 -> ${INVALID_TOKEN}`);
    expect(log).not.toContain('secret-google-id-token');
  });

  // The slash becomes %2F, the question mark %3F and the space %20. An empty query shows that the
  // question mark did not cut the path short. The sign-in itself fails, which does not matter
  // here.
  it('puts a token into the path as one encoded segment', async () => {
    google.setNextOutcome({ kind: 'token', token: 'a/b?c d' });
    await failure(() => repo.authenticateGoogleLogin(onRegistered));
    expect(signInRequests()[0]).toMatchObject({
      path: '/login/google/a%2Fb%3Fc%20d',
      rawQuery: '',
    });
  });
});

describe('authenticateFacebookLogin', () => {
  it('stores the session of a good token', async () => {
    await expect(repo.authenticateFacebookLogin(onRegistered)).resolves.toBe(true);
    await expectStored();
    expect(facebook.lastPermissions).toEqual(['email', 'public_profile']);
  });

  // The name-and-email text replaces a backend message that mentions either word in lower case.
  // "Email Not Verified" contains neither "email" nor "name" in that spelling, so it is passed on
  // as it is.
  it.each([
    ['a cancelled login', () => facebook.setNextOutcome('cancel'), FACEBOOK_LOGIN_FALLBACK],
    ['a login without a token', () => facebook.setNextOutcome('none'), FACEBOOK_ANSWER_FALLBACK],
    ['a platform failure', () => facebook.setNextOutcome('error'), 'Facebook login failed'],
    [
      'an answer without a message',
      () => answerWith('/login/facebook/*', {}),
      FACEBOOK_ANSWER_FALLBACK,
    ],
    [
      'a message naming the e-mail',
      () => facebook.setNextOutcome({ kind: 'token', token: FACEBOOK_TOKENS.noEmail }),
      FACEBOOK_NAME_EMAIL,
    ],
    [
      'a message naming the name',
      () => answerWith('/login/facebook/*', { message: 'The name is missing' }),
      FACEBOOK_NAME_EMAIL,
    ],
    [
      'a message with Email in capitals only',
      () => answerWith('/login/facebook/*', { message: 'Email Not Verified' }),
      'Email Not Verified',
    ],
  ])('fails with the status error on %s', async (_, arrange, message) => {
    arrange();
    const e = (await failure(() => repo.authenticateFacebookLogin(onRegistered))) as AuthError;
    expect(e).toBeInstanceOf(AuthError);
    expect([e.message, e.status]).toEqual([message, AuthStatus.error]);
    await expectNothingStored();
    // Unlike Google, the Facebook session is left as it is.
    expect(facebook.logOutCount).toBe(0);
  });

  // Here Facebook differs from Google, where an HttpError reaches the caller: the failure becomes
  // a plain false, so callers must check the result as well as catch errors.
  it('answers false, raising nothing, when the request fails at the HTTP level', async () => {
    backend.fail({
      path: '/login/facebook/*',
      status: 500,
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    await expect(repo.authenticateFacebookLogin(onRegistered)).resolves.toBe(false);
    await expectNothingStored();
  });

  // The false result is limited to HTTP failures; a message that is a number still rejects with a
  // ReadError.
  it('passes an unreadable answer on', async () => {
    answerWith('/login/facebook/*', { message: 5 });
    expect(await failure(() => repo.authenticateFacebookLogin(onRegistered))).toBeInstanceOf(
      ReadError,
    );
  });
});

describe('authenticateAppleLogin', () => {
  it('sends only the code, with the nonce and the web flow asked of the platform', async () => {
    await expect(repo.authenticateAppleLogin(onRegistered)).resolves.toBe(true);
    await expectStored();
    const request = backend.requests.find((r) => r.path === '/login/apple');
    // An exact match, so an extra field such as the nonce or an app value would fail the test.
    expect(request?.body).toEqual({ code: 'apple-ok-code' });
    expect(apple.requests[0]).toMatchObject({
      scopes: ['email', 'fullName'],
      webAuthenticationOptions: {
        clientId: 'com.vorna.vorurazada',
        redirectUri: `http://${backend.mainHost}/api/socialite/callback/apple`,
      },
    });
    // The nonce is checked for its length of 32 characters only, not for its content.
    expect(apple.requests[0].nonce).toMatch(/^.{32}$/);
  });

  // The first two cases are successful answers without a session, which become an AuthError; the
  // other two keep the class and message of the layer that failed.
  it.each([
    [
      'an answer with a message',
      () => answerWith('/login/apple', { message: 'Nope' }),
      AuthError,
      'Nope',
    ],
    [
      'an answer without one',
      () => answerWith('/login/apple', {}),
      AuthError,
      GOOGLE_APPLE_FALLBACK,
    ],
    [
      'an HTTP failure',
      () => apple.setNextOutcome({ kind: 'token', token: 'bad' }),
      HttpError,
      INVALID_TOKEN,
    ],
    [
      'a cancel',
      () => apple.setNextOutcome('cancel'),
      AppleSignInError,
      'The user canceled the sign-in',
    ],
  ])('fails on %s', async (_, arrange, type, message) => {
    arrange();
    const e = (await failure(() => repo.authenticateAppleLogin(onRegistered))) as Error;
    expect(e).toBeInstanceOf(type);
    expect(e.message).toBe(message);
    // Only an AuthError carries a status here, so the HTTP failure and the cancel skip this check.
    if (e instanceof AuthError) expect(e.status).toBe(AuthStatus.invalidToken);
    await expectNothingStored();
  });
});

describe('authenticateLinkedInLogin', () => {
  it('stores the session of a good token', async () => {
    await expect(repo.authenticateLinkedInLogin(LINKEDIN_TEST_TOKEN, onRegistered)).resolves.toBe(
      AuthStatus.loggedIn,
    );
    await expectStored();
  });

  // LinkedIn reports these failures as a resolved status instead of rejecting. A missing token
  // gives invalidToken even with a host present, while a token without a host gives error. The
  // last case arranges nothing, since the backend itself refuses "unknown-token".
  it.each([
    [
      'an answer without a token',
      () => answerWith('/login/linkedin/*', { message: 'x', host: 'h.example.com' }),
      AuthStatus.invalidToken,
    ],
    [
      'a token without a host',
      () => answerWith('/login/linkedin/*', { access_token: 'abc' }),
      AuthStatus.error,
    ],
    ['an HTTP failure', () => undefined, AuthStatus.error],
  ])('gives %s the status it stands for and stores nothing', async (_, arrange, status) => {
    arrange();
    await expect(repo.authenticateLinkedInLogin('unknown-token', onRegistered)).resolves.toBe(
      status,
    );
    await expectNothingStored();
  });

  it('passes an unreadable answer on', async () => {
    answerWith('/login/linkedin/*', { access_token: 12 });
    expect(
      await failure(() => repo.authenticateLinkedInLogin(LINKEDIN_TEST_TOKEN, onRegistered)),
    ).toBeInstanceOf(ReadError);
  });

  // The value has a path and a query behind the host name. Unlike the statuses above, this
  // rejects, and the token that came with it must not be stored either.
  it('refuses a host that is not a bare host name before storing anything', async () => {
    answerWith('/login/linkedin/*', { access_token: 'abc', host: 'evil.example.com/steal?x=' });
    await expect(
      repo.authenticateLinkedInLogin(LINKEDIN_TEST_TOKEN, onRegistered),
    ).rejects.toThrow();
    await expectNothingStored();
  });
});

describe('setLogin', () => {
  it('stores the method, then the signed-in flag, then logs the login event', async () => {
    const flags: unknown[] = [];
    // Bound to its object because the replacement below still calls it, and a detached method
    // would lose its "this".
    const logLogin = analytics.logLogin.bind(analytics);
    analytics.logLogin = (method) => {
      // Reads the preferences at the moment the event is logged, so both values must already have
      // been written by then.
      flags.push([prefs.getString('loginType'), prefs.getBool('isLoggedIn')]);
      return logLogin(method);
    };
    await repo.setLogin('corporate');
    expect(flags).toEqual([['corporate', true]]);
    expect(analytics.events).toEqual([{ name: 'login', params: { method: 'corporate' } }]);
  });

  // The event comes last and is not essential: losing it neither rejects the call nor takes back
  // the signed-in flag.
  it('completes the sign-in even when the analytics event is lost', async () => {
    analytics.failNext();
    await expect(repo.setLogin('google')).resolves.toBeUndefined();
    expect(prefs.getBool('isLoggedIn')).toBe(true);
  });
});

describe('logout', () => {
  // Runs after the outer setup, so every logout test starts from a real session with a stored
  // token and host, a registered workspace client and the signed-in flag.
  beforeEach(async () => {
    await repo.authenticateGoogleLogin(onRegistered);
    await repo.setLogin('google');
    // An entry beside the token and host, to show that logout empties the whole secure storage
    // rather than just those two.
    await storage.write('something_else', 'x');
    // The first four keys are per-user caches that logout must remove, with or without a numeric
    // suffix; the last two belong to the device and must survive.
    for (const key of [
      'inbox',
      'inbox_3',
      'recent_activity_3',
      'recentCalls',
      'dashboardShowcase',
      'acceptedPrivacyPolicy',
    ]) {
      await prefs.setBool(key, true);
    }
  });

  // A mounted host makes the bars observable; without one they are only logged.
  const detachHost = () => flashbarController.attachHost();

  it('ends the session and clears the per-user caches, keeping the device settings', async () => {
    // The controller is shared between tests, so the host is detached in the finally block even
    // when an expectation fails.
    const detach = detachHost();
    try {
      await repo.logout();
      // The flag is set to false rather than removed, and the login type stays, which is why both
      // keys appear in the list below.
      expect(prefs.getBool('isLoggedIn')).toBe(false);
      expect(prefs.getString('loginType')).toBe('google');
      expect(prefs.keys().sort()).toEqual([
        'acceptedPrivacyPolicy',
        'dashboardShowcase',
        'isLoggedIn',
        'loginType',
      ]);
      expect([
        await storage.read('access_token'),
        await storage.read('host'),
        await storage.read('something_else'),
      ]).toEqual([null, null, null]);
      expect([...push.topics]).toEqual(['all']);
      expect(push.token).toBeNull();
      // Both third-party sessions are ended, although this sign-in used Google only.
      expect([google.signOutCount, facebook.logOutCount]).toEqual([1, 1]);
      expect(flashbarController.snapshot()).toHaveLength(0);
    } finally {
      detach();
    }
  });

  it('ends the workspace client before anything else, so no later request carries the token', async () => {
    // Fetched before logout, like a screen that still holds on to its client. Removing the
    // registration cannot reach such a reference, so the client itself has to refuse further
    // requests.
    const held = di.get(HttpClientToken, TENANT);
    const order: string[] = [];
    // Replaces the Google sign-out with a probe that notes whether the workspace client is still
    // registered when that step runs.
    google.signOut = async () => {
      order.push(di.isRegistered(HttpClientToken, TENANT) ? 'google: client' : 'google: none');
    };
    await repo.logout();
    expect(order).toEqual(['google: none']);
    // Clears the requests made so far, the sign-in's among them, so the empty list below speaks
    // for the held client alone.
    backend.requests.length = 0;
    await expect(held.get('/api/user')).rejects.toBeInstanceOf(SessionEndedError);
    expect(backend.requests).toEqual([]);
  });

  // A failed Google or Facebook sign-out still leaves the user signed out of the app, so the flag
  // and token are cleared and no bar appears.
  it('goes on past failing third-party sign-outs without telling the user', async () => {
    google.signOut = () => Promise.reject(new Error('no play services'));
    facebook.logOut = () => Promise.reject(new Error('sdk'));
    const detach = detachHost();
    try {
      await repo.logout();
      expect(prefs.getBool('isLoggedIn')).toBe(false);
      expect(await storage.read('access_token')).toBeNull();
      expect(flashbarController.snapshot()).toHaveLength(0);
    } finally {
      detach();
    }
  });

  // A failure to delete the stored session is treated differently from a failed third-party
  // sign-out: the user sees a bar. The flag, both hooks and the push token show that the other
  // steps still ran.
  it('runs every later step when one fails, and shows the failure', async () => {
    const channels = jest.fn();
    const voice = jest.fn();
    setSessionEndHooks({ unsubscribePrivateChannels: channels, disconnectVoiceClient: voice });
    storage.deleteAll = () => Promise.reject(new Error('keystore locked'));
    const detach = detachHost();
    try {
      await repo.logout();
      expect(prefs.getBool('isLoggedIn')).toBe(false);
      expect([channels, voice].map((f) => f.mock.calls.length)).toEqual([1, 1]);
      expect(push.token).toBeNull();
      // Exactly one bar with a general text is shown; which step failed can be read only in the
      // log.
      expect(flashbarController.snapshot().map((e) => e.message)).toEqual([
        'Something went wrong. Please try again later.',
      ]);
      expect(logLines.join('\n')).toContain('Logout: deleting the stored session failed');
    } finally {
      detach();
    }
  });
});
