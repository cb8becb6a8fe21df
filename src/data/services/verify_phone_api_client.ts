/*
 * Runs the phone check in two steps: `verifyPhone` triggers it with an empty POST, then
 * `verifyOTP` submits the code. Both return the raw response.
 */
import type { AxiosInstance } from 'axios';

import { answer, getTenantHttpClient, type RawResponse } from '@/data/http';

/** Verification of the workspace's phone number by a texted code. */
export class VerifyPhoneAPIClient {
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  verifyPhone(): Promise<RawResponse> {
    return answer.raw(this.http.post('/api/verify-number/trigger'));
  }

  verifyOTP(code: string): Promise<RawResponse> {
    return answer.raw(this.http.post('/api/verify-number/verify', { code }));
  }
}
