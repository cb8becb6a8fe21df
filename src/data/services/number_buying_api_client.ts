/*
 * Sends the phone-number requests through one Axios client that is fixed when the object is built.
 * Search and listing have `answer.envelope` turn the reply into model objects, while buying and
 * deleting pass a `RawResponse` back for the caller to interpret.
 */
import type { AxiosInstance } from 'axios';

import { answer, getTenantHttpClient, type RawResponse } from '@/data/http';
import type { APIResponse } from '@/domain/models/api_response';
import { PhoneNumber, UserPhoneNumber } from '@/domain/models/phone_number';

/** Searching, buying, listing and releasing the workspace's phone numbers. */
export class NumberBuyingAPIClient {
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  /** `numberType` is "local" or "tollfree". */
  getNumbers(
    areaCode?: string | null,
    numberType?: string | null,
  ): Promise<APIResponse<PhoneNumber>> {
    // Axios leaves null and undefined params out, so a search without an `areaCode` sends no
    // `area_code`.
    return answer.envelope(
      this.http.get('/api/fetch/phone-numbers', {
        params: { area_code: areaCode, number_type: numberType },
      }),
      PhoneNumber,
    );
  }

  getUserNumbers(): Promise<APIResponse<UserPhoneNumber>> {
    return answer.envelope(this.http.get('/api/fetch/user/phone-numbers'), UserPhoneNumber);
  }

  /** The caller strips every "+" from the number first. */
  buyNumber(number: string): Promise<RawResponse> {
    // The `undefined` fills Axios's body argument; the number travels in the query string.
    return answer.raw(this.http.post('/api/buy/phone-number', undefined, { params: { number } }));
  }

  deleteNumber(id: number | string): Promise<RawResponse> {
    return answer.raw(this.http.post('/api/delete/phone-number', undefined, { params: { id } }));
  }
}
