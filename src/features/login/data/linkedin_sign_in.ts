import type { AxiosInstance } from 'axios';

import { registerSecret } from '@/core/logger';
import { getSetting } from '@/core/settings';
import { answer } from '@/data/http/answers';
import { axiosLib } from '@/data/http/axios_lib';
import { guardRequests, jsonClientDefaults } from '@/data/http/client';

import { mainBaseUrl } from './auth_repository';

/** LinkedIn's own addresses; the LINKEDIN_* settings point elsewhere (the development stand-in). */
export const LINKEDIN_AUTHORIZATION_URL = 'https://www.linkedin.com/oauth/v2/authorization';
export const LINKEDIN_TOKEN_URL = 'https://www.linkedin.com/oauth/v2/accessToken';
export const LINKEDIN_API_URL = 'https://api.linkedin.com/v2';

/** The two scopes, joined by an encoded blank. */
export const LINKEDIN_SCOPE = 'r_liteprofile%20r_emailaddress';
export const LINKEDIN_PROFILE_FIELDS = [
  'id',
  'localizedFirstName',
  'localizedLastName',
  'firstName',
  'lastName',
] as const;
const CALLBACK_PATH = '/api/socialite/callback';

/** Error codes LinkedIn's redirect carries when the member chose not to sign in. */
const CANCEL_ERRORS = new Set(['user_cancelled_login', 'user_cancelled_authorize']);

export interface LinkedInConfig {
  readonly clientId: string;
  /** Absent when the code exchange goes through the proxy, which holds the secret. */
  readonly clientSecret: string | null;
  /** "https://" + the backend's main host + "/api/socialite/callback". */
  readonly redirectUrl: string;
  readonly authorizationUrl: string;
  /** LinkedIn's token endpoint, or the proxy that exchanges the code in its place. */
  readonly tokenUrl: string;
  readonly apiUrl: string;
}

export class LinkedInNotConfiguredError extends Error {
  constructor(missing: readonly string[]) {
    super(`LinkedIn sign-in is not initialised: ${missing.join(', ')} not set`);
    this.name = 'LinkedInNotConfiguredError';
  }
}

/** Why the web sign-in did not produce a member; `cancelled` when the member chose so. */
export class LinkedInSignInError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'LinkedInSignInError';
  }
}

/** A configured address: absolute, or a path on the backend's main host (the stand-in); else LinkedIn's. */
function address(key: string, fallback: string): string {
  const value = getSetting(key);
  if (value === undefined) return fallback;
  return value.startsWith('/') ? mainBaseUrl() + value : value;
}

/**
 * The configuration from the settings. With LINKEDIN_TOKEN_PROXY_URL set the code exchange goes
 * there and the app holds no client secret; without it the app exchanges the code with LinkedIn
 * itself and needs LINKEDIN_CLIENT_SECRET. Fails when what is needed is not set.
 */
export function linkedInConfig(): LinkedInConfig {
  const clientId = getSetting('LINKEDIN_CLIENT_ID');
  const proxy = getSetting('LINKEDIN_TOKEN_PROXY_URL');
  const clientSecret = proxy === undefined ? getSetting('LINKEDIN_CLIENT_SECRET') : undefined;
  const missing = [
    clientId ? null : 'LINKEDIN_CLIENT_ID',
    proxy !== undefined || clientSecret ? null : 'LINKEDIN_CLIENT_SECRET',
  ].filter((k): k is string => k !== null);
  if (missing.length > 0 || !clientId) throw new LinkedInNotConfiguredError(missing);
  registerSecret(clientSecret);
  return {
    clientId,
    clientSecret: clientSecret ?? null,
    redirectUrl: mainBaseUrl() + CALLBACK_PATH,
    authorizationUrl: address('LINKEDIN_AUTH_URL', LINKEDIN_AUTHORIZATION_URL),
    tokenUrl:
      proxy !== undefined
        ? address('LINKEDIN_TOKEN_PROXY_URL', proxy)
        : address('LINKEDIN_TOKEN_URL', LINKEDIN_TOKEN_URL),
    apiUrl: address('LINKEDIN_API_URL', LINKEDIN_API_URL).replace(/\/$/, ''),
  };
}

/** The authorization address; the redirect address goes in as it is, the scope already encoded. */
export function authorizationAddress(config: LinkedInConfig, state: string): string {
  return (
    `${config.authorizationUrl}?response_type=code` +
    `&client_id=${encodeURIComponent(config.clientId)}` +
    `&state=${encodeURIComponent(state)}` +
    `&redirect_uri=${config.redirectUrl}` +
    `&scope=${LINKEDIN_SCOPE}`
  );
}

/** An address is the redirect when it begins with the redirect address. */
export function isRedirect(config: LinkedInConfig, url: string): boolean {
  return url.startsWith(config.redirectUrl);
}

function queryOf(url: string): Map<string, string> {
  const out = new Map<string, string>();
  const q = url.indexOf('?');
  if (q < 0) return out;
  for (const part of url
    .slice(q + 1)
    .split('#')[0]
    .split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      out.set(
        decodeURIComponent(key.replace(/\+/g, ' ')),
        decodeURIComponent(value.replace(/\+/g, ' ')),
      );
    } catch {
      // A malformed escape: that parameter is unreadable.
    }
  }
  return out;
}

/**
 * The authorization code of a redirect. The state must be the one this attempt sent, and a
 * redirect that carries an "error" is refused, whatever else it holds.
 */
export function codeOfRedirect(url: string, state: string): string {
  const query = queryOf(url);
  const error = query.get('error');
  if (error !== undefined) {
    throw new LinkedInSignInError(
      `LinkedIn refused the sign-in: ${error}`,
      CANCEL_ERRORS.has(error),
    );
  }
  if (query.get('state') !== state)
    throw new LinkedInSignInError('LinkedIn answered with another state');
  const code = query.get('code');
  if (!code) throw new LinkedInSignInError('LinkedIn answered without a code');
  registerSecret(code);
  return code;
}

export interface LinkedInMember {
  readonly accessToken: string;
  readonly id: string;
  readonly localizedFirstName: string | null;
  readonly localizedLastName: string | null;
  readonly email: string | null;
}

let client: AxiosInstance | null = null;
// Its own client: LinkedIn is neither the main host nor a tenant, and no session header may go there.
function linkedInHttp(): AxiosInstance {
  client ??= guardRequests(axiosLib().create(jsonClientDefaults()));
  return client;
}

function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

function objectOf(body: unknown, what: string): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new LinkedInSignInError(`LinkedIn's ${what} answer is not an object`);
  }
  return body as Record<string, unknown>;
}

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * Exchanges the code for the member's access token (at LinkedIn, or at the proxy), then reads the
 * profile and e-mail address.
 */
export async function fetchLinkedInMember(
  config: LinkedInConfig,
  code: string,
): Promise<LinkedInMember> {
  const http = linkedInHttp();
  const tokenAnswer = await answer.raw(
    http.post(
      config.tokenUrl,
      form({
        grant_type: 'authorization_code',
        code,
        redirect_uri: config.redirectUrl,
        client_id: config.clientId,
        // The proxy adds the secret itself; the app sends none.
        ...(config.clientSecret !== null ? { client_secret: config.clientSecret } : {}),
      }),
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    ),
  );
  const accessToken = textOrNull(objectOf(tokenAnswer.body, 'token').access_token);
  if (!accessToken) throw new LinkedInSignInError('LinkedIn answered without an access token');
  registerSecret(accessToken);

  const auth = { headers: { Authorization: `Bearer ${accessToken}` } };
  const profile = objectOf(
    (
      await answer.raw(
        http.get(`${config.apiUrl}/me?projection=(${LINKEDIN_PROFILE_FIELDS.join(',')})`, auth),
      )
    ).body,
    'profile',
  );
  const emails = objectOf(
    (
      await answer.raw(
        http.get(`${config.apiUrl}/emailAddress?q=members&projection=(elements*(handle~))`, auth),
      )
    ).body,
    'e-mail',
  );
  const first = Array.isArray(emails.elements)
    ? (emails.elements[0] as Record<string, unknown> | undefined)
    : undefined;
  const handle =
    first && typeof first['handle~'] === 'object'
      ? (first['handle~'] as Record<string, unknown>)
      : undefined;
  return {
    accessToken,
    id: textOrNull(profile.id) ?? '',
    localizedFirstName: textOrNull(profile.localizedFirstName),
    localizedLastName: textOrNull(profile.localizedLastName),
    email: textOrNull(handle?.emailAddress),
  };
}
