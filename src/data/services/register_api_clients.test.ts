/*
 * Checks what `di` hands out around a change of workspace, against a backend session started once
 * and shared by both tests. The first test takes the tenant client away to show that registration
 * then fails. The second signs in to two workspaces in turn and compares clients and repositories
 * kept from the first with those looked up after the second.
 */
import { di, DiError, TENANT } from '@/core/di';
import { HttpClientToken } from '@/data/http/client';
import { APIRepository } from '@/data/repository/api_repository';

import { startBackendSession, type BackendSession } from '../../../test/harness/backend_session';
import { APIClient } from './api_client';
import { InboxAPIClient } from './inbox_api_client';
import { registerAPIClients } from './register_api_clients';
import { UserAPIClient } from './user_api_client';

let s: BackendSession;

beforeAll(async () => {
  s = await startBackendSession();
});
afterAll(() => s.close());

describe('registerAPIClients', () => {
  it('needs a tenant client: it builds the repository at once', async () => {
    if (di.isRegistered(HttpClientToken, TENANT)) await di.unregister(HttpClientToken, TENANT);
    // The factories only store closures, so the throw comes from the final registration, which
    // resolves `APIClient` at once.
    expect(() => registerAPIClients()).toThrow(DiError);
  });

  it('builds a new client on every lookup, over the tenant client registered at that moment', async () => {
    s.signIn(0);
    // Kept past the second sign-in to show that a client stays bound to the HTTP client it was
    // built with: it still reads tenant 3 when a fresh lookup reads tenant 4.
    const before = di.get(UserAPIClient);
    const repositoryBefore = di.get(APIRepository);
    expect(di.get(UserAPIClient)).not.toBe(before);
    expect(di.get(InboxAPIClient)).not.toBe(di.get(InboxAPIClient));

    s.signIn(1);
    const repositoryAfter = di.get(APIRepository);
    expect(repositoryAfter).not.toBe(repositoryBefore);
    expect(di.get(APIRepository)).toBe(repositoryAfter);

    // A client looked up anew talks to the new workspace; one kept from before stays with the old.
    expect((await di.get(UserAPIClient).getUser()).data?.tenantId).toBe(4);
    expect(s.lastRequest().server).toBe('tenant1');
    expect((await before.getUser()).data?.tenantId).toBe(3);
    expect(s.lastRequest().server).toBe('tenant0');

    // Contact 101 lives in the first workspace only.
    await expect(repositoryBefore.getUserInfo('101')).resolves.toMatchObject({ id: 101 });
    await expect(repositoryAfter.getUserInfo('101')).rejects.toMatchObject({ status: 404 });
    expect(di.get(APIClient)).toBeInstanceOf(APIClient);
  });
});
