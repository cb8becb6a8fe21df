/*
 * Fetches the e-mail blast templates with one GET and hands the pending request to
 * `answer.envelope`, with `EmailBlastTemplate` as the model to read them.
 */
import type { AxiosInstance } from 'axios';

import { answer, getTenantHttpClient } from '@/data/http';
import type { APIResponse } from '@/domain/models/api_response';
import { EmailBlastTemplate } from '@/domain/models/blasts';

/** E-mail blast templates. */
export class EmailBlastAPIClient {
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  getTemplates(): Promise<APIResponse<EmailBlastTemplate>> {
    return answer.envelope(this.http.get('/api/templates'), EmailBlastTemplate);
  }
}
