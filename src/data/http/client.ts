import type { AxiosInstance, CreateAxiosDefaults } from 'axios';

import { di, TENANT, token } from '@/core/di';
import { decodeJson, encodeJson } from '@/domain/json';

import { axiosLib } from './axios_lib';
import { assertNoDotSegments, SessionEndedError, UndecodedBody } from './errors';
import { buildOrigin } from './origin';
import { serializeParams, type QueryParams } from './params';
import { sessionInterceptor } from './session_interceptor';

export const HttpClientToken = token<AxiosInstance>('HttpClient');

/** How long a request waits for its answer; an upload gets longer. Both end in `HttpError`. */
export const ANSWER_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function isBinary(data: unknown): boolean {
  return (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  );
}

/** JSON bodies are written by our encoder, which keeps reals as reals and uses records' writers. */
export function encodeRequestBody(
  data: unknown,
  headers: { setContentType(value: string): unknown },
): unknown {
  if (data === undefined || data === null || typeof data === 'string' || isBinary(data))
    return data;
  if (isFormData(data)) {
    headers.setContentType('multipart/form-data');
    return data;
  }
  return encodeJson(data);
}

/**
 * Answers arrive as text and are decoded here, once: JSON by the number-preserving decoder,
 * undefined for an empty body, `UndecodedBody` for anything else (an error page, say), so an
 * error answer's status is never lost to a body that is not JSON.
 */
export function decodeResponseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return decodeJson(data);
  } catch {
    return new UndecodedBody(data);
  }
}

/** The options both clients share: JSON headers, our JSON transforms, the one query writer. */
export function jsonClientDefaults(): CreateAxiosDefaults {
  return {
    headers: { ...JSON_HEADERS },
    responseType: 'text',
    transformRequest: [(data, headers) => encodeRequestBody(data, headers)],
    transformResponse: [decodeResponseBody],
    paramsSerializer: { serialize: (params) => serializeParams(params as QueryParams) },
    timeout: ANSWER_TIMEOUT_MS,
  };
}

/**
 * Checks every request before it goes: no dot segment in its path, and an upload's longer
 * time-out. A refused request fails with `UnsafePathError` and is never sent.
 */
export function guardRequests(client: AxiosInstance): AxiosInstance {
  client.interceptors.request.use((config) => {
    assertNoDotSegments(config.url);
    if (isFormData(config.data) && (config.timeout ?? 0) < UPLOAD_TIMEOUT_MS)
      config.timeout = UPLOAD_TIMEOUT_MS;
    return config;
  });
  return client;
}

/** The main host's client, used by the sign-in client: no base address, token or interceptor. */
export function createMainHttpClient(): AxiosInstance {
  return guardRequests(axiosLib().create(jsonClientDefaults()));
}

/** Clients of ended sessions (see `retireTenantClient`). */
const retired = new WeakSet<AxiosInstance>();

/**
 * A new client with the JSON options and the session interceptor, and nothing else: no base
 * address, no token. A request can never leave the base address once one is set (absolute
 * URLs are not honoured), so the token only goes where it belongs.
 */
export function dioOptions(): AxiosInstance {
  const client = guardRequests(
    axiosLib().create({ ...jsonClientDefaults(), allowAbsoluteUrls: false }),
  );
  client.interceptors.request.use((config) => {
    if (retired.has(client)) throw new SessionEndedError();
    return config;
  });
  client.interceptors.response.use(undefined, sessionInterceptor);
  return client;
}

/**
 * Ends a tenant client for good (logout): it drops its token and refuses every later request,
 * also for callers that still hold it, so the old bearer token goes out with nothing.
 */
export function retireTenantClient(client: AxiosInstance): void {
  retired.add(client);
  delete client.defaults.headers.common.Authorization;
}

/** The session's client: the tenant's origin and the bearer token over `dioOptions`. */
export function createTenantHttpClient(host: string, accessToken: string): AxiosInstance {
  const client = dioOptions();
  client.defaults.baseURL = buildOrigin(host);
  client.defaults.headers.common.Authorization = `Bearer ${accessToken}`;
  return client;
}

export function getMainHttpClient(): AxiosInstance {
  return di.get(HttpClientToken);
}

export function getTenantHttpClient(): AxiosInstance {
  return di.get(HttpClientToken, TENANT);
}
