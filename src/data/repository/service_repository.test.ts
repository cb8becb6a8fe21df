/*
 * Checks how a session is stored and how its tenant HTTP client is registered, replaced and
 * removed, using two test servers as two tenants. Each test starts from an emptied locator, a
 * fresh in-memory storage and a captured log. The tests act through ServiceRepository, then let
 * sentTo push one request through a client and report which server got it and with which token.
 * Host and token are thus judged by what arrives, not by the client's settings. The servers live
 * for the whole run, so their request lists have to be emptied between tests.
 */
import type { AxiosInstance } from 'axios';

import { di, TENANT } from '@/core/di';
import { logg, setLogSink } from '@/core/logger';
import { replaceSettings } from '@/core/settings';
import { HttpClientToken } from '@/data/http/client';
import {
  MemorySecureStorage,
  registerSecureStorage,
  SecureStorageToken,
} from '@/platform/secure_storage';

import {
  installNodeTransport,
  startTestServer,
  type TestServer,
} from '../../../test/harness/node_http';
import { ACCESS_TOKEN_KEY, HOST_KEY, ServiceRepository } from './service_repository';

let first: TestServer;
let second: TestServer;
let restoreTransport: () => void;
let storage: MemorySecureStorage;
let logLines: string[];

beforeAll(async () => {
  restoreTransport = installNodeTransport();
  // Two servers are needed to tell a replaced client from one that still talks to the old host.
  [first, second] = await Promise.all([startTestServer(), startTestServer()]);
});
afterAll(async () => {
  restoreTransport();
  await Promise.all([first.close(), second.close()]);
});
beforeEach(async () => {
  // The reset has to come before the storage is registered below, or it would drop that
  // registration again.
  await di.reset();
  replaceSettings({ DEV_HTTP_LOOPBACK: '1' });
  storage = new MemorySecureStorage();
  registerSecureStorage(storage);
  logLines = [];
  setLogSink((line) => logLines.push(line), true);
  // Setting the length to 0 empties the array that the server object itself holds; a new array in
  // its place might not be the one the server fills.
  first.requests.length = 0;
  second.requests.length = 0;
});
afterEach(() => {
  setLogSink(null);
  replaceSettings(null);
});

/**
 * Looks the client up at each call, so after a second sign-in it yields the new client and not one
 * remembered earlier.
 */
const tenantClient = () => di.get(HttpClientToken, TENANT);

/**
 * Expects both request lists to be empty on entry and leaves them empty, so one test can probe
 * several clients in turn.
 */
async function sentTo(client: AxiosInstance) {
  await client.get('/api/user');
  const all = [
    ...first.requests.map((r) => ['first', r] as const),
    ...second.requests.map((r) => ['second', r] as const),
  ];
  // The two lists are counted together: a request that reached neither server, or more than one
  // request, fails here.
  expect(all).toHaveLength(1);
  const [server, req] = all[0];
  first.requests.length = 0;
  second.requests.length = 0;
  return { server, authorization: req.headers.authorization };
}

describe('saveCredentials', () => {
  it('stores the pair, registers the tenant client, then registers the API clients', async () => {
    const order: string[] = [];
    // The check for the tenant client runs inside the callback, at the moment it is called, so the
    // recorded word shows the order of the steps and not just the final state.
    const registerAPIClients = jest.fn(() =>
      order.push(di.isRegistered(HttpClientToken, TENANT) ? 'clients after tenant' : 'too early'),
    );
    await ServiceRepository.saveCredentials(first.host, 'token-one-abc', registerAPIClients);
    expect(await storage.read(ACCESS_TOKEN_KEY)).toBe('token-one-abc');
    expect(await storage.read(HOST_KEY)).toBe(first.host);
    // A single entry also shows that the callback ran once.
    expect(order).toEqual(['clients after tenant']);
    expect(await sentTo(tenantClient())).toEqual({
      server: 'first',
      authorization: 'Bearer token-one-abc',
    });
  });

  it('two sign-ins in a row leave one tenant client, with the second host and token', async () => {
    await ServiceRepository.saveCredentials(first.host, 'token-one-abc', () => undefined);
    const old = tenantClient();
    await ServiceRepository.saveCredentials(second.host, 'token-two-xyz', () => undefined);
    expect(tenantClient()).not.toBe(old);
    expect(await sentTo(tenantClient())).toEqual({
      server: 'second',
      authorization: 'Bearer token-two-xyz',
    });
    // One who kept the old client keeps talking to the old tenant.
    expect(await sentTo(old)).toEqual({ server: 'first', authorization: 'Bearer token-one-abc' });
  });

  // Each entry breaks the bare-host rule in its own way: a scheme, a path, a query, a user part, a
  // trailing dot after "null", and no text at all.
  it.each([
    'https://evil.example',
    'acme.example/api',
    'acme.example?x=',
    'user@acme.example',
    'null.',
    '',
  ])('refuses the host %j before storing anything', async (host) => {
    const registerAPIClients = jest.fn();
    await expect(
      ServiceRepository.saveCredentials(host, 'token-one-abc', registerAPIClients),
    ).rejects.toThrow('not a valid host name');
    // Both keys are still unset because the host is checked ahead of the first write; a check
    // after it would leave a token without a host.
    expect(await storage.read(ACCESS_TOKEN_KEY)).toBeNull();
    expect(await storage.read(HOST_KEY)).toBeNull();
    expect(di.isRegistered(HttpClientToken, TENANT)).toBe(false);
    expect(registerAPIClients).not.toHaveBeenCalled();
  });

  it('fails, registering nothing, when storage fails', async () => {
    // Only the first write is rejected, and that is the token's. The error then leaves
    // saveCredentials before the host is written or a client is built.
    jest.spyOn(storage, 'write').mockRejectedValueOnce(new Error('keystore'));
    const registerAPIClients = jest.fn();
    await expect(
      ServiceRepository.saveCredentials(first.host, 'token-one-abc', registerAPIClients),
    ).rejects.toThrow('keystore');
    expect(di.isRegistered(HttpClientToken, TENANT)).toBe(false);
    expect(registerAPIClients).not.toHaveBeenCalled();
  });
});

describe('registerDio', () => {
  it('rebuilds the client from the stored pair', async () => {
    // The pair is written straight to storage, so no client exists until registerDio builds one.
    await storage.write(ACCESS_TOKEN_KEY, 'stored-token-1');
    await storage.write(HOST_KEY, second.host);
    const registerAPIClients = jest.fn();
    await ServiceRepository.registerDio(registerAPIClients);
    expect(registerAPIClients).toHaveBeenCalledTimes(1);
    expect(await sentTo(tenantClient())).toEqual({
      server: 'second',
      authorization: 'Bearer stored-token-1',
    });
  });

  // A null in the token or host column means that the key is left out of storage altogether.
  it.each<[string, string | null, string | null]>([
    ['the host stored as "null"', 'stored-token-1', 'null'],
    ['a token without a host', 'stored-token-1', null],
    ['a host without a token', null, 'acme.example'],
    ['a stored host that is not a bare host name', 'stored-token-1', 'evil.example/x'],
  ])(
    'with %s registers nothing, keeps the current client and does not call back',
    async (_name, token, host) => {
      // A client has to be registered first, or there would be nothing to show that a refused
      // rebuild keeps the current one.
      await ServiceRepository.saveCredentials(first.host, 'token-one-abc', () => undefined);
      const current = tenantClient();
      // Clears the pair that the sign-in just stored, so storage holds the row's values and
      // nothing else.
      await storage.deleteAll();
      if (token !== null) await storage.write(ACCESS_TOKEN_KEY, token);
      if (host !== null) await storage.write(HOST_KEY, host);
      const registerAPIClients = jest.fn();
      await ServiceRepository.registerDio(registerAPIClients);
      expect(registerAPIClients).not.toHaveBeenCalled();
      expect(tenantClient()).toBe(current);
    },
  );

  it('without any session leaves nothing registered', async () => {
    await ServiceRepository.registerDio(() => undefined);
    expect(di.isRegistered(HttpClientToken, TENANT)).toBe(false);
  });
});

it('_checkDioRegistered removes the tenant client only when there is one', async () => {
  // This first call finds no client and must pass quietly; the one after the sign-in finds one and
  // removes it.
  await ServiceRepository._checkDioRegistered();
  await ServiceRepository.saveCredentials(first.host, 'token-one-abc', () => undefined);
  await ServiceRepository._checkDioRegistered();
  expect(di.isRegistered(HttpClientToken, TENANT)).toBe(false);
});

it('no log line carries the token or the host', async () => {
  await ServiceRepository.saveCredentials(
    'acme-tenant.example',
    'secret-token-777',
    () => undefined,
  );
  await ServiceRepository.registerDio(() => undefined);
  // Once stored, the pair is masked wherever it turns up, even in a careless line.
  logg.i('switched to acme-tenant.example with secret-token-777');
  const all = logLines.join('\n');
  expect(all).not.toContain('secret-token-777');
  expect(all).not.toContain('acme-tenant.example');
  expect(di.get(SecureStorageToken)).toBe(storage);
});
