/** @jest-environment node */
import { createMainHttpClient } from '@/data/http/client';
import { HttpError, UnsafePathError } from '@/data/http/errors';
import { ReadError } from '@/domain/json';

import { INVALID_CREDENTIALS } from '../../../../dev/backend/routes/login';
import { createBackend, type Backend } from '../../../../dev/backend/server';
import { AuthClient, combineBaseUrl } from './auth_client';

let backend: Backend;
let client: AuthClient;

beforeAll(async () => {
  backend = await createBackend();
  // The address handed over is absolute, so combineBaseUrl returns it unchanged and the HTTP
  // client's own base plays no part in these requests.
  client = new AuthClient(createMainHttpClient(), `http://${backend.mainHost}`);
});
afterAll(() => backend.close());
const main = () => `http://${backend.mainHost}`;
// One backend serves all the tests here, and the exact checks on its request log only hold when no
// earlier test's requests are left in it.
beforeEach(() => backend.reset());

describe('combineBaseUrl', () => {
  // A blank own address gives way to the client base, even an undefined one. "/v1" keeps only the
  // origin of the base and drops "/api", while "v1" is appended to the whole base after one
  // trailing slash is removed, so "/api/" gives "/api/v1".
  it.each([
    ['', 'https://main.example.com', 'https://main.example.com'],
    ['  ', undefined, undefined],
    ['https://own.example.com', 'https://main.example.com/x', 'https://own.example.com'],
    ['/v1', 'https://main.example.com/api', 'https://main.example.com/v1'],
    ['v1', 'https://main.example.com/api/', 'https://main.example.com/api/v1'],
    ['v1', undefined, 'v1'],
  ])('own %j over the client base %j gives %j', (own, httpBase, expected) => {
    expect(combineBaseUrl(own, httpBase)).toBe(expected);
  });
});

describe('AuthClient', () => {
  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before beforeAll has assigned the client.
  it.each([
    [
      'authenticateGoogle',
      () => client.authenticateGoogle('g-token'),
      'GET',
      '/login/google/g-token',
      null,
    ],
    [
      'authenticateFacebook',
      () => client.authenticateFacebook('f-token'),
      'GET',
      '/login/facebook/f-token',
      null,
    ],
    [
      'authenticateLinkedIn',
      () => client.authenticateLinkedIn('l-token'),
      'GET',
      '/login/linkedin/l-token',
      null,
    ],
    [
      'authenticateApple',
      () => client.authenticateApple('a-code'),
      'POST',
      '/login/apple',
      { code: 'a-code' },
    ],
    [
      'authenticateApple with the app value',
      () => client.authenticateApple('a-code', 'web'),
      'POST',
      '/login/apple',
      { code: 'a-code', app: 'web' },
    ],
    [
      'authenticateCorporate',
      () => client.authenticateCorporate(' a@b.c ', ' pw '),
      'POST',
      '/login/corporate',
      { email: ' a@b.c ', password: ' pw ' },
    ],
  ])(
    '%s: one request on the main host with JSON headers and no token',
    async (_, call, method, path, body) => {
      // Only the request matters here, so a refusal of these made-up credentials is ignored. The
      // corporate case keeps the spaces around both values, which shows that nothing is trimmed.
      await call().catch(() => undefined);
      const [request] = backend.requests;
      expect(backend.requests).toHaveLength(1);
      expect(request).toMatchObject({ server: 'main', method, path, rawQuery: '', body });
      expect(request.headers).toMatchObject({ accept: 'application/json' });
      expect(request.headers.authorization).toBeUndefined();
    },
  );

  // URL parsers resolve "." and ".." as path steps, also when written as %2E, and treat a
  // backslash in an http address as a slash. Percent-encoding alone therefore cannot keep such a
  // token in its segment, and the request has to be refused.
  it.each([
    ['a token ".."', () => client.authenticateGoogle('..')],
    ['a token "."', () => client.authenticateLinkedIn('.')],
    [
      'an encoded ".." in a path',
      () => createMainHttpClient().get(`${main()}/login/google/%2E%2E`),
    ],
    ['an encoded "." in a path', () => createMainHttpClient().get(`${main()}/login/google/%2e/x`)],
    ['a mixed ".%2E" in a path', () => createMainHttpClient().get(`${main()}/login/.%2E/api/user`)],
    ['a dot segment after a backslash', () => createMainHttpClient().get(`${main()}/login\\..`)],
  ])('%s fails before anything is sent', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(UnsafePathError);
    // The empty log shows that the error was raised on the client's side and is no answer from the
    // backend.
    expect(backend.requests).toEqual([]);
  });

  // Three dots are an ordinary segment, and a typed "%2e%2e" has its percent signs encoded to %25,
  // so it stays plain text. These tokens must go out rather than be refused.
  it.each([
    ['...', '/login/google/%2E%2E%2E'],
    ['%2e%2e', '/login/google/%252e%252e'],
    ['a..b', '/login/google/a..b'],
  ])('a token %j that only looks like a dot segment reaches %s', async (token, path) => {
    await client.authenticateGoogle(token).catch(() => undefined);
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
  });

  it('reads the corporate answer with its workspaces, in order', async () => {
    const answer = await client.authenticateCorporate('demo@example.com', 'demo-password');
    expect(answer.accessToken).toMatch(/^[0-9a-f]{40}$/);
    expect(answer.hosts?.map((h) => [h.slug, h.host])).toEqual([
      ['acme', backend.tenantHosts[0]],
      ['bluebird', backend.tenantHosts[1]],
    ]);
  });

  it('fails a wrong password with the backend message, and an answer without a body as unreadable', async () => {
    // Turning the rejection into a value lets one error be checked for its class, status and
    // message; a call that succeeded would fail the class check.
    const wrong = await client
      .authenticateCorporate('demo@example.com', 'nope')
      .catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(HttpError);
    expect([(wrong as HttpError).status, (wrong as HttpError).message]).toEqual([
      401,
      INVALID_CREDENTIALS,
    ]);

    // Status 200 gets past the HTTP error handling, so the failure has to come from reading the
    // answer.
    backend.fail({ path: '/login/google/*', status: 200 });
    await expect(client.authenticateGoogle('x')).rejects.toBeInstanceOf(ReadError);
  });

  it('refuses a corporate answer with one host lacking its logo as a whole', async () => {
    // The token and the other host fields are present, so the missing logo alone must make the
    // answer unreadable; the incomplete host is not skipped.
    backend.fail({
      path: '/login/corporate',
      status: 200,
      body: { access_token: 't', hosts: [{ slug: 's', host: 'h' }] },
    });
    await expect(client.authenticateCorporate('a', 'b')).rejects.toBeInstanceOf(ReadError);
  });
});
