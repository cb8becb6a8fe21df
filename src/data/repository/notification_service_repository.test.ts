/** @jest-environment node */
import type { Atom } from 'jotai';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore, futureProvider, listen, readNow, type Store } from '@/core/providers';
import { getTenantHttpClient } from '@/data/http/client';
import { creditsProvider } from '@/data/providers/credits_provider';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { UserAPIClient } from '@/data/services/user_api_client';
import { APIResponse } from '@/domain/models/api_response';
import { LoggedUserResponse, TenantMember, User } from '@/domain/models/user';
import { MemorySecureStorage, registerSecureStorage } from '@/platform/secure_storage';

import { TENANT_IDS } from '../../../dev/backend/store';
import { startBackendSession, type BackendSession } from '../../../test/harness/backend_session';
import {
  addTenantSessionProviders,
  NotificationServiceRepository,
  TenantActiveException,
} from './notification_service_repository';
import { ACCESS_TOKEN_KEY, HOST_KEY } from './service_repository';

let session: BackendSession;
let storage: MemorySecureStorage;
let store: Store;

beforeAll(async () => {
  session = await startBackendSession();
});

afterAll(async () => {
  setLogSink(null);
  await session.close();
});

// Puts the device in the state a switch starts from: a valid token and the first tenant's host in
// storage, with the session signed in to that same tenant. The new store keeps provider values
// from crossing between tests.
beforeEach(async () => {
  setLogSink(() => undefined, false);
  store = createAppStore();
  storage = new MemorySecureStorage();
  await storage.write(ACCESS_TOKEN_KEY, session.backend.store.seedToken());
  await storage.write(HOST_KEY, session.backend.tenantHosts[0]);
  registerSecureStorage(storage);
  session.signIn(0);
});

describe('against the development backend', () => {
  it('switches the stored host and the tenant client, and drops the tenant-bound providers', async () => {
    let builds = 0;
    // The value is the number of builds so far, so it reveals whether the switch made the provider
    // build again.
    const other = futureProvider(async () => ++builds);
    addTenantSessionProviders(other);
    const watched: Atom<unknown>[] = [creditsProvider, loggedUserProvider, other];
    // The listeners stay attached across the switch and are released at the end of the test.
    const stops = watched.map((p) => listen(p, () => undefined, store));
    await store.get(creditsProvider.future);
    await store.get(other.future);
    // Taken after the providers have loaded, so the later comparison counts only requests caused
    // by the switch.
    const before = session.backend.requests.filter((r) => r.path === '/api/user-details').length;

    await expect(
      new NotificationServiceRepository(() => store).switchTenant(String(TENANT_IDS[1])),
    ).resolves.toBe(true);

    expect(await storage.read(HOST_KEY)).toBe(session.backend.tenantHosts[1]);
    // The stored host and the base URL of the live client have to change together; otherwise
    // requests would go on to the old tenant while storage names the new one.
    expect(getTenantHttpClient().defaults.baseURL).toBe(`http://${session.backend.tenantHosts[1]}`);
    const user = await store.get(loggedUserProvider.future);
    expect(user?.currentTenant?.id).toBe(TENANT_IDS[1]);
    await store.get(creditsProvider.future);
    // The credits and the logged user are both read again after the switch, yet the user details
    // are requested just once more.
    expect(session.backend.requests.filter((r) => r.path === '/api/user-details').length).toBe(
      before + 1,
    );
    expect(session.lastRequest().server).toBe('tenant1');
    // One build before the switch and one after it make 2.
    expect(readNow(other, store)).toBe(2);
    stops.forEach((s) => s());
  });

  it('raises TenantActiveException for the current tenant and changes nothing', async () => {
    // The session is signed in to the first tenant, so this asks for the one already active. That
    // case is an exception, unlike an unusable tenant, which gives `false`.
    await expect(
      new NotificationServiceRepository(() => store).switchTenant(String(TENANT_IDS[0])),
    ).rejects.toBeInstanceOf(TenantActiveException);
    expect(await storage.read(HOST_KEY)).toBe(session.backend.tenantHosts[0]);
  });

  it('passes an HTTP failure on', async () => {
    session.backend.fail({
      method: 'GET',
      path: '/api/users/tenants',
      status: 500,
      body: { message: 'Server Error' },
    });
    await expect(
      new NotificationServiceRepository(() => store).switchTenant(String(TENANT_IDS[1])),
    ).rejects.toMatchObject({
      status: 500,
    });
    // The host may be written only once the tenant list has arrived, so a failed request leaves
    // the old one in place.
    expect(await storage.read(HOST_KEY)).toBe(session.backend.tenantHosts[0]);
  });
});

describe('choosing the tenant', () => {
  // Besides one ordinary tenant, the list holds one without a host, one with a full URL where a
  // bare host name is required, and two that share an id.
  const tenants = [
    { id: 7, host: 'seven.example.com' },
    { id: 8 },
    { id: 9, host: 'https://evil.example.com/path' },
    { id: 10, host: 'ten-a.example.com' },
    { id: 10, host: 'ten-b.example.com' },
  ];

  // Runs after the outer `beforeEach`, so storage already holds the first tenant's host. The
  // current tenant is 3, which is not in the list, so no row ends in `TenantActiveException`.
  beforeEach(() => {
    // Offers just the two calls these cases use, hence the cast through `unknown` below.
    const fake = {
      getUser: async () =>
        LoggedUserResponse.fromJson({
          data: User.fromJson({ id: 1, current_tenant: { id: 3 } }).toJson(),
        }),
      getTenantMembers: async () =>
        new APIResponse(
          tenants.map((t) => TenantMember.fromJson(t)),
          null,
        ),
    };
    di.registerFactory(UserAPIClient, () => fake as unknown as UserAPIClient);
  });

  // Ids are compared as text: as numbers, "07" would equal 7 and match. A tenant that can't be
  // used yields `false`, and with equal ids the earlier entry wins.
  it.each([
    ['"7" matches the tenant with id 7', '7', true, 'seven.example.com'],
    ['"07" matches none', '07', false, null],
    ['an unknown id', '99', false, null],
    ['a tenant without a host', '8', false, null],
    ['a host that is not a bare host name', '9', false, null],
    ['the first of equal ids', '10', true, 'ten-a.example.com'],
  ])('%s', async (_what, id, expected, host) => {
    await expect(new NotificationServiceRepository(() => store).switchTenant(id)).resolves.toBe(
      expected,
    );
    // A null in the table means that the host written during setup must still be there.
    expect(await storage.read(HOST_KEY)).toBe(host ?? session.backend.tenantHosts[0]);
  });
});
