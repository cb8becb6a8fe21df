import { di, TENANT } from '@/core/di';
import { logg, registerSecret } from '@/core/logger';
import { createTenantHttpClient, HttpClientToken, retireTenantClient } from '@/data/http/client';
import { assertBareHost, isBareHost } from '@/data/http/origin';
import { SecureStorageToken } from '@/platform/secure_storage';

/** Secure-storage key of the bearer token. */
export const ACCESS_TOKEN_KEY = 'access_token';
/** Secure-storage key of the tenant's host name. */
export const HOST_KEY = 'host';

/**
 * The session: the bearer token and the tenant host in secure storage, and the tenant HTTP client
 * built from them and registered in `di` under "tenant". Stateless.
 */
export class ServiceRepository {
  /**
   * Stores a new session and puts a client for it in place of the old one, then runs
   * `registerAPIClients`. A host that is not a bare host name is refused before anything is
   * stored.
   */
  static async saveCredentials(
    host: string,
    accessToken: string,
    registerAPIClients: () => void,
  ): Promise<void> {
    assertBareHost(host);
    registerSecret(accessToken);
    registerSecret(host);
    const storage = di.get(SecureStorageToken);
    await storage.write(ACCESS_TOKEN_KEY, accessToken);
    await storage.write(HOST_KEY, host);
    await ServiceRepository.registerClient(host, accessToken, registerAPIClients);
  }

  /**
   * Rebuilds the tenant client from the stored session (start-up, tenant switch). Without a
   * complete, usable session it registers nothing and leaves any current client in place.
   */
  static async registerDio(registerAPIClients: () => void): Promise<void> {
    const storage = di.get(SecureStorageToken);
    const accessToken = await storage.read(ACCESS_TOKEN_KEY);
    const host = await storage.read(HOST_KEY);
    registerSecret(accessToken);
    registerSecret(host);
    if (!accessToken || !host || host === 'null') {
      logg.i('No stored session; no tenant client registered');
      return;
    }
    if (!isBareHost(host)) {
      logg.w('The stored tenant address is not a bare host name; no tenant client registered');
      return;
    }
    await ServiceRepository.registerClient(host, accessToken, registerAPIClients);
  }

  /** Unregisters the "tenant" client when one is registered. */
  static async _checkDioRegistered(): Promise<void> {
    if (di.isRegistered(HttpClientToken, TENANT)) await di.unregister(HttpClientToken, TENANT);
  }

  /**
   * Ends the session's client (logout): it is unregistered, and retired so that a caller still
   * holding it (the `APIRepository`, a REST client) sends nothing with the old token.
   */
  static async endTenantClient(): Promise<void> {
    if (!di.isRegistered(HttpClientToken, TENANT)) return;
    retireTenantClient(di.get(HttpClientToken, TENANT));
    await di.unregister(HttpClientToken, TENANT);
  }

  private static async registerClient(
    host: string,
    accessToken: string,
    registerAPIClients: () => void,
  ): Promise<void> {
    await ServiceRepository._checkDioRegistered();
    const client = createTenantHttpClient(host, accessToken);
    di.registerSingleton(HttpClientToken, client, { instanceName: TENANT });
    registerAPIClients();
  }
}
