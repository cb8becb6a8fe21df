import type { AxiosInstance } from 'axios';

import {
  answer,
  apiPath,
  buildFormData,
  decodeResponseBody,
  getTenantHttpClient,
  pathOnOrigin,
  type FormPart,
  type PathValue,
  type RawResponse,
} from '@/data/http';
import type { APIResponse } from '@/domain/models/api_response';
import { ContactAttachment } from '@/domain/models/attachments';
import { CommunicableData } from '@/domain/models/communication';
import { DNC } from '@/domain/models/contact';
import { SenderInbox } from '@/domain/models/contact_inbox';
import { CannedMessageTemplate } from '@/domain/models/templates';
import { TenantMember } from '@/domain/models/user';

import { present } from './body';

export interface InboxQuery {
  archived: boolean;
  /** `InboxType` names. */
  communicableType?: readonly string[] | null;
  /** An `InboxDirection` name. */
  direction?: string | null;
  limit?: number | null;
  page?: number | null;
}

/** A downloaded document: its bytes and the type the answer declared. */
export interface DownloadedFile {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
  /** The name the answer's "Content-Disposition" gives, if any. */
  readonly fileName: string | null;
}

/** The file name of a "Content-Disposition" header: `filename="a.pdf"` or `filename=a.pdf`. */
export function dispositionFileName(header: string | undefined): string | null {
  const m = /filename\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(header ?? '');
  const name = (m?.[1] ?? m?.[2] ?? '').trim();
  return name === '' ? null : name;
}

/** An error answer's bytes as text, for its message; anything else gives no text. */
function bytesText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (!(data instanceof ArrayBuffer) || typeof TextDecoder === 'undefined') return undefined;
  return new TextDecoder().decode(new Uint8Array(data));
}

export interface DNCUpdate {
  contacts?: readonly PathValue[] | null;
  dnc?: boolean | null;
  dne?: boolean | null;
  dnt?: boolean | null;
}

/** Communications: the inbox, a contact's inbox, sending and replying, templates, documents, flags. */
export class InboxAPIClient {
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  getInbox(query: InboxQuery): Promise<APIResponse<CommunicableData>> {
    return answer.envelope(
      this.http.get('/api/communications?grouped=true', {
        params: {
          archived: query.archived,
          'communicable_type[]': query.communicableType,
          direction: query.direction,
          limit: query.limit,
          page: query.page,
        },
      }),
      CommunicableData,
    );
  }

  getContactMessages(contactId: PathValue): Promise<APIResponse<CommunicableData>> {
    return answer.envelope(
      this.http.get('/api/communications?communicable_type[]=message', {
        params: { contact: contactId },
      }),
      CommunicableData,
    );
  }

  getContactInbox(contactId: PathValue, limit: number): Promise<SenderInbox> {
    return answer.record(
      this.http.get(
        '/api/communications?communicable_type[]=email&communicable_type[]=call&communicable_type[]=message',
        {
          params: { contact: contactId, limit },
        },
      ),
      SenderInbox,
    );
  }

  sendSMS(
    contactId: PathValue,
    lines: readonly string[],
    mediaUrls: readonly string[],
    selectedNumber?: string | null,
  ): Promise<void> {
    return answer.nothing(
      this.http.post(
        apiPath`/api/contacts/${contactId}/send/sms`,
        present({ lines, media_urls: mediaUrls, selected_number: selectedNumber }),
      ),
    );
  }

  /** The answer's "url" is the address of the uploaded medium. */
  async uploadSMSMedia(filePath: string, contentType?: string): Promise<RawResponse> {
    const form = await buildFormData([
      { name: 'file_attachment', file: filePath, type: contentType },
    ]);
    return answer.raw(this.http.post('/api/smsupload', form));
  }

  /**
   * One "lines" field per line, the subject, the attachment when there is one, then the
   * recipient. `attachmentName` names the file where its path does not (a browser's object URL).
   */
  async sendEmail(
    contactId: PathValue,
    lines: readonly string[],
    subject: string,
    email: string,
    attachmentPath?: string | null,
    attachmentName?: string | null,
  ): Promise<void> {
    const parts: FormPart[] = [
      ...lines.map((line) => ({ name: 'lines', value: line })),
      { name: 'subject', value: subject },
    ];
    if (attachmentPath)
      parts.push({ name: 'file', file: attachmentPath, fileName: attachmentName ?? undefined });
    parts.push({ name: 'email', value: email });
    const form = await buildFormData(parts);
    return answer.nothing(this.http.post(apiPath`/api/contacts/${contactId}/send/email`, form));
  }

  replyCommmunication(
    communicationId: PathValue,
    communicableType: string,
    lines: readonly string[],
  ): Promise<void> {
    return answer.nothing(
      this.http.post(apiPath`/api/communications/${communicationId}/reply`, {
        communicable_type: communicableType,
        lines,
      }),
    );
  }

  archiveCommunication(communicationId: PathValue): Promise<void> {
    return answer.nothing(this.http.post(apiPath`/api/communications/archive/${communicationId}`));
  }

  searchParticipants(q: string): Promise<APIResponse<TenantMember>> {
    return answer.envelope(
      this.http.get('/api/events/participants/search', { params: { q } }),
      TenantMember,
    );
  }

  /** The fixed "type=sms" stays, so the key goes twice; the backend takes the last. */
  getCannedMessageTemplates(type: string): Promise<APIResponse<CannedMessageTemplate>> {
    return answer.envelope(
      this.http.get('/api/canned-message-template?type=sms', { params: { type } }),
      CannedMessageTemplate,
    );
  }

  createCannedMessageTemplate(type: string, templateText: string): Promise<void> {
    return answer.nothing(
      this.http.post('/api/canned-message-template', { type, template_text: templateText }),
    );
  }

  deleteCannedMessageTemplate(templateId: PathValue): Promise<void> {
    return answer.nothing(this.http.delete(apiPath`/api/canned/${templateId}/delete`));
  }

  async uploadContactAttachment(
    filePath: string,
    contactId: PathValue,
    attachmentName: string,
    contentType?: string,
    fileName?: string,
  ): Promise<RawResponse> {
    const form = await buildFormData([
      { name: 'contact_id', value: String(contactId) },
      { name: 'attachment_name', value: attachmentName },
      { name: 'attachment', file: filePath, type: contentType, fileName },
    ]);
    return answer.raw(this.http.post('/api/contact-attachment-upload', form));
  }

  getContactAttachments(contactId: PathValue): Promise<ContactAttachment[]> {
    return answer.list(
      this.http.get(apiPath`/api/contact-attachment/${contactId}`),
      ContactAttachment,
    );
  }

  /** The path of a document's address on this session's tenant host, or null for any other host. */
  tenantPathOf(url: string): string | null {
    return pathOnOrigin(url, this.http.defaults.baseURL);
  }

  /**
   * A document's bytes, fetched with the session's token. Only a path on the tenant's own
   * host is fetched (see `tenantPathOf`), so the token never goes anywhere else.
   */
  async downloadContactAttachment(path: string): Promise<DownloadedFile> {
    const response = await answer.raw(
      this.http.get(path, {
        responseType: 'arraybuffer',
        headers: { Accept: '*/*' },
        // Bytes stay bytes; an error answer is still read as JSON for its message.
        transformResponse: [
          (data: unknown, _headers: unknown, status?: number) =>
            status !== undefined && status >= 400 ? decodeResponseBody(bytesText(data)) : data,
        ],
      }),
    );
    const body = response.body;
    const bytes =
      body instanceof ArrayBuffer
        ? new Uint8Array(body)
        : ArrayBuffer.isView(body)
          ? new Uint8Array(body.buffer, body.byteOffset, body.byteLength)
          : new Uint8Array(0);
    return {
      bytes,
      contentType: response.headers['content-type'] ?? null,
      fileName: dispositionFileName(response.headers['content-disposition']),
    };
  }

  deleteContactAttachment(attachmentId: PathValue): Promise<void> {
    return answer.nothing(this.http.delete(apiPath`/api/contact-attachment/${attachmentId}`));
  }

  getDNCByID(contactId: PathValue): Promise<APIResponse<DNC>> {
    return answer.envelope(this.http.get(apiPath`/api/dnc/${contactId}`), DNC);
  }

  updateDNC(update: DNCUpdate): Promise<void> {
    return answer.nothing(
      this.http.post(
        '/api/dnc/update',
        present({ contacts: update.contacts, dnc: update.dnc, dne: update.dne, dnt: update.dnt }),
      ),
    );
  }
}
