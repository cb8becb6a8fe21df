import type { AxiosInstance } from 'axios';

import { answer } from '@/data/http/answers';
import { apiPath } from '@/data/http/params';
import { AuthResponse, CorporateAuthResponse } from '@/domain/models/auth';

/**
 * The request's base address: the client's own when it has one (an absolute one as it is, a
 * relative one resolved against the HTTP client's), else the HTTP client's.
 */
export function combineBaseUrl(own: string, httpBase: string | undefined): string | undefined {
  if (own.trim() === '') return httpBase;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(own)) return own;
  if (!httpBase) return own;
  if (own.startsWith('/')) {
    const origin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/.exec(httpBase);
    return (origin ? origin[0] : httpBase.replace(/\/$/, '')) + own;
  }
  return `${httpBase.replace(/\/$/, '')}/${own}`;
}

/**
 * The sign-in endpoints of the backend's main host, over the main HTTP client (no token, no
 * interceptor: a failing sign-in never ends a session). Tokens go into the path as one
 * percent-encoded segment each, so no token can change the path.
 */
export class AuthClient {
  constructor(
    private readonly http: AxiosInstance,
    private readonly baseUrl: string,
  ) {}

  private get base(): string | undefined {
    return combineBaseUrl(this.baseUrl, this.http.defaults.baseURL);
  }

  authenticateGoogle(token: string): Promise<AuthResponse> {
    return answer.record(
      this.http.get(apiPath`/login/google/${token}`, { baseURL: this.base }),
      (j) => AuthResponse.fromJson(j),
    );
  }

  authenticateFacebook(token: string): Promise<AuthResponse> {
    return answer.record(
      this.http.get(apiPath`/login/facebook/${token}`, { baseURL: this.base }),
      (j) => AuthResponse.fromJson(j),
    );
  }

  authenticateApple(code: string, app?: string | null): Promise<AuthResponse> {
    const body: Record<string, string> = { code };
    if (app !== undefined && app !== null) body.app = app;
    return answer.record(this.http.post('/login/apple', body, { baseURL: this.base }), (j) =>
      AuthResponse.fromJson(j),
    );
  }

  authenticateCorporate(email: string, password: string): Promise<CorporateAuthResponse> {
    return answer.record(
      this.http.post('/login/corporate', { email, password }, { baseURL: this.base }),
      (j) => CorporateAuthResponse.fromJson(j),
    );
  }

  authenticateLinkedIn(token: string): Promise<AuthResponse> {
    return answer.record(
      this.http.get(apiPath`/login/linkedin/${token}`, { baseURL: this.base }),
      (j) => AuthResponse.fromJson(j),
    );
  }
}
