import { di } from '@/core/di';
import { registerSecret } from '@/core/logger';
import { axiosLib } from '@/data/http/axios_lib';
import { buildOrigin, isBareHost } from '@/data/http/origin';
import { ACCESS_TOKEN_KEY, HOST_KEY } from '@/data/repository/service_repository';
import { decodeJson } from '@/domain/json';
import { isJsonObject } from '@/domain/json/fields';
import { SecureStorageToken } from '@/platform/secure_storage';

export const AUTH_PATH = '/broadcasting/auth';
const AUTH_TIMEOUT_MS = 15_000;

/** A refused channel authorization. The message never carries the host or the token. */
export class ChannelAuthorizationError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ChannelAuthorizationError';
  }
}

/** The signature of one private channel for one connection. */
export interface ChannelAuthorizationData {
  auth: string;
  channel_data?: string;
}

/** Signs private channels at the tenant host. */
export interface ChannelAuthorizationDelegate {
  authorize(socketId: string, channelName: string): Promise<ChannelAuthorizationData>;
}

export interface SessionSource {
  host(): Promise<string | null>;
  accessToken(): Promise<string | null>;
}

/** The stored session, read afresh at every authorization so a new sign-in is used at once. */
export const storedSession: SessionSource = {
  host: () => di.get(SecureStorageToken).read(HOST_KEY),
  accessToken: () => di.get(SecureStorageToken).read(ACCESS_TOKEN_KEY),
};

function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * POST "/broadcasting/auth" on the tenant host, form-encoded "socket_id" and "channel_name", with
 * the bearer token. Only a 200 answer that is a JSON object with an "auth" text counts.
 */
export function createChannelAuthorization(
  session: SessionSource = storedSession,
): ChannelAuthorizationDelegate {
  return {
    async authorize(socketId, channelName) {
      const [host, token] = await Promise.all([session.host(), session.accessToken()]);
      registerSecret(host);
      registerSecret(token);
      if (!token) throw new ChannelAuthorizationError('no access token is stored');
      if (!host || !isBareHost(host))
        throw new ChannelAuthorizationError('no usable tenant host is stored');
      const response = await axiosLib()
        .create()
        .post<string>(
          buildOrigin(host) + AUTH_PATH,
          formBody({ socket_id: socketId, channel_name: channelName }),
          {
            headers: {
              Accept: 'application/json',
              Authorization: `Bearer ${token}`,
              'Content-Type': 'application/x-www-form-urlencoded',
            },
            responseType: 'text',
            transformResponse: [(data: unknown) => data],
            validateStatus: () => true,
            timeout: AUTH_TIMEOUT_MS,
          },
        )
        .catch((e: unknown) => {
          throw new ChannelAuthorizationError(
            `the request failed (${e instanceof Error ? e.name : 'error'})`,
          );
        });
      if (response.status !== 200)
        throw new ChannelAuthorizationError(`status ${response.status}`, response.status);
      let body: unknown;
      try {
        body = decodeJson(typeof response.data === 'string' ? response.data : '');
      } catch {
        throw new ChannelAuthorizationError('the answer is not JSON', 200);
      }
      if (!isJsonObject(body) || typeof body.auth !== 'string') {
        throw new ChannelAuthorizationError('the answer has no "auth" text', 200);
      }
      const data: ChannelAuthorizationData = { auth: body.auth };
      if (typeof body.channel_data === 'string') data.channel_data = body.channel_data;
      return data;
    },
  };
}
