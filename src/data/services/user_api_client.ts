/*
 * Reads the signed-in user, the credits and the workspace's people, and changes or deletes
 * accounts, over the tenant's HTTP client. Reads come back as parsed models, updates and deletion
 * resolve to nothing, and the password reset returns the raw response.
 */
import type { AxiosInstance } from 'axios';

import {
  answer,
  apiPath,
  getTenantHttpClient,
  type PathValue,
  type RawResponse,
} from '@/data/http';
import type { APIResponse } from '@/domain/models/api_response';
import { Credits } from '@/domain/models/credits';
import { LoggedUserResponse, TenantMember, TenantUser } from '@/domain/models/user';

import { present } from './body';

export interface UserUpdate {
  name: string;
  email: string;
  phone?: string | null;
  tenantPhone?: string | null;
}

/** The signed-in user and the workspace's people. */
export class UserAPIClient {
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  getUser(): Promise<LoggedUserResponse> {
    return answer.record(this.http.get('/api/user'), LoggedUserResponse);
  }

  getCredits(): Promise<Credits> {
    return answer.record(this.http.get('/api/user-details'), Credits);
  }

  getTenantMembers(): Promise<APIResponse<TenantMember>> {
    return answer.envelope(this.http.get('/api/users/tenants'), TenantMember);
  }

  /**
   * With `q` null or undefined Axios omits the parameter, so the request goes out without a search
   * term.
   */
  getTenantUsers(q?: string | null): Promise<APIResponse<TenantUser>> {
    return answer.envelope(this.http.get('/api/users', { params: { q } }), TenantUser);
  }

  updateUser(userId: PathValue, update: UserUpdate): Promise<void> {
    return answer.nothing(
      this.http.put(
        apiPath`/api/users/${userId}`,
        present({
          name: update.name,
          email: update.email,
          phone: update.phone,
          tenant_phone: update.tenantPhone,
        }),
      ),
    );
  }

  /**
   * Both texts are sent as given and are not compared here; the caller reads the outcome from the
   * raw response.
   */
  resetCorporatePassword(password: string, confirmPassword: string): Promise<RawResponse> {
    return answer.raw(
      this.http.post('/api/password-reset', { password, confirm_password: confirmPassword }),
    );
  }

  /**
   * The account is identified by its email in the body, not by a user id as in `updateUser`.
   */
  deleteAccount(email: string): Promise<void> {
    return answer.nothing(this.http.post('/api/users/delete', { email }));
  }
}
