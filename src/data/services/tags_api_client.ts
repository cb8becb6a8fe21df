/*
 * Lists the workspace's tags and attaches them to or detaches them from a contact, over the
 * tenant's HTTP client.
 */
import type { AxiosInstance } from 'axios';

import { answer, apiPath, getTenantHttpClient, type PathValue } from '@/data/http';
import type { APIResponse } from '@/domain/models/api_response';
import { Tag } from '@/domain/models/contact';

/** The tag list and a contact's favourite tag. */
export class TagsAPIClient {
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  getAllTags(): Promise<APIResponse<Tag>> {
    return answer.envelope(this.http.get('/api/tags/all'), Tag);
  }

  attachTag(contactId: PathValue, tag: string): Promise<void> {
    return answer.nothing(this.http.post(apiPath`/api/contacts/${contactId}/tags`, { tag }));
  }

  /**
   * The tag name is a path segment here, so it goes through `apiPath` with the id; `attachTag`
   * sends it in the body instead.
   */
  detachTag(contactId: PathValue, tagName: string): Promise<void> {
    return answer.nothing(
      this.http.delete(apiPath`/api/contacts/${contactId}/tags/${tagName}/detach`),
    );
  }
}
