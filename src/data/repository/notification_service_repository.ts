import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { appStore, invalidate, type AnyProvider, type Store } from '@/core/providers';
import { isBareHost } from '@/data/http/origin';
import { creditsProvider } from '@/data/providers/credits_provider';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { HOST_KEY, ServiceRepository } from '@/data/repository/service_repository';
import { registerAPIClients } from '@/data/services/register_api_clients';
import { UserAPIClient } from '@/data/services/user_api_client';
import { clearSessionCaches } from '@/data/session/session_change';
import { SecureStorageToken } from '@/platform/secure_storage';

/** The tenant asked for is the current one already. */
export class TenantActiveException extends Error {
  constructor() {
    super('The tenant is the current one');
    this.name = 'TenantActiveException';
  }
}

export function isTenantActiveException(e: unknown): e is TenantActiveException {
  return e instanceof TenantActiveException;
}

/**
 * The session-wide providers that hold values of one tenant; a tenant switch drops them all.
 * Features that own such a provider (the calling core, the stored host, the inbox state) add it at
 * start-up.
 */
const tenantProviders: AnyProvider[] = [loggedUserProvider, creditsProvider];

export function addTenantSessionProviders(...providers: AnyProvider[]): void {
  for (const p of providers) if (!tenantProviders.includes(p)) tenantProviders.push(p);
}

/** Drops every tenant-bound session provider; the screens behind refresh through them. */
export function invalidateTenantSessionProviders(store: Store = appStore): void {
  for (const p of tenantProviders) invalidate(p, store);
  clearSessionCaches('tenantSwitch', store);
}

/** Switches the session to another of the user's tenants. Stateless. */
export class NotificationServiceRepository {
  constructor(private readonly store: () => Store = () => appStore) {}

  /**
   * True when the app now works in the tenant; false when the tenant is not among the user's or
   * has no usable host. Throws `TenantActiveException` for the current tenant; HTTP failures pass.
   */
  async switchTenant(tenantId: string): Promise<boolean> {
    const users = di.get(UserAPIClient);
    const user = (await users.getUser()).data;
    const currentId = user?.currentTenant?.id;
    if (currentId != null && String(currentId) === tenantId) throw new TenantActiveException();

    const tenants = (await users.getTenantMembers()).data;
    const tenant = tenants.find((t) => t.id != null && String(t.id) === tenantId);
    const host = tenant?.host;
    if (host == null || host === '') return false;
    if (!isBareHost(host)) {
      logg.w('The tenant of the notification has no usable host; staying in the current one');
      return false;
    }
    await di.get(SecureStorageToken).write(HOST_KEY, host);
    await ServiceRepository.registerDio(registerAPIClients);
    invalidateTenantSessionProviders(this.store());
    return true;
  }
}

/** The registered repository, or a new one (it holds nothing). */
export function getNotificationServiceRepository(): NotificationServiceRepository {
  return di.isRegistered(NotificationServiceRepository)
    ? di.get(NotificationServiceRepository)
    : new NotificationServiceRepository();
}
