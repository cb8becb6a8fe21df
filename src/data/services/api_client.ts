/*
 * Turns typed calls into requests on the tenant's HTTP client and their answers into domain
 * models. A method builds the path, query or body, hands the pending request to one of the answer
 * helpers, and that helper decides what is read: a record, a list envelope, a map of texts, the
 * raw response or nothing. Bodies with optional fields pass through present, which leaves out
 * absent ones, and outside text in a path goes through apiPath, which encodes it. The file
 * download is the exception: it handles bytes and reads the name and type from the headers.
 */
import type { AxiosInstance } from 'axios';

import {
  answer,
  apiPath,
  decodeResponseBody,
  getTenantHttpClient,
  type PathValue,
  type RawResponse,
} from '@/data/http';
import type { APIResponse } from '@/domain/models/api_response';
import { Contact, ImportContact, TagManagerResponse, UserResponse } from '@/domain/models/contact';
import { CredentialsResponse } from '@/domain/models/credits';

import { present, queryText } from './body';

/** A downloaded file: its bytes, the type the answer declared and the name it offered. */
export interface DownloadedFile {
  /**
   * Empty when the answer's body did not arrive as binary data.
   */
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
  /**
   * Null when the answer has no Content-Disposition header or that header gives no name.
   */
  readonly fileName: string | null;
}

/** An error answer's bytes as text, so its JSON message can be read. */
function bytesText(data: unknown): unknown {
  // Anything but an ArrayBuffer is handed back as it came, and so are the bytes on a platform
  // without TextDecoder.
  if (!(data instanceof ArrayBuffer) || typeof TextDecoder === 'undefined') return data;
  return new TextDecoder().decode(new Uint8Array(data));
}

/** The file name of a Content-Disposition header ("attachment; filename=...") or null. */
export function attachmentName(header: string | undefined): string | null {
  if (!header) return null;
  // The extended form is tried first because it can carry encoded characters:
  // filename*=UTF-8''a%20b.csv gives "a b.csv". A broken percent sequence makes the decoding
  // throw, and the plain form is then used.
  const star = /filename\*\s*=\s*(?:UTF-8'')?([^;]+)/i.exec(header);
  if (star) {
    try {
      return decodeURIComponent(star[1].trim().replace(/^"|"$/g, ''));
    } catch {
      // Falls through to the plain name.
    }
  }
  // The quoted form is tried before the bare one, so a semicolon inside quotes stays part of the
  // name: filename="a;b.csv" gives a;b.csv. The pattern does not match the starred form, since an
  // equals sign has to follow "filename", spaces aside.
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(header);
  // Group 2 is the text inside the quotes and is undefined for a bare name, where group 1 is used.
  // Empty quotes give an empty text, which ends as null.
  const name = plain ? (plain[2] ?? plain[1]).trim() : '';
  return name === '' ? null : name;
}

/** Contacts per page of a tag's contact list. */
export const TAG_CONTACTS_PAGE_SIZE = 50;

/** A new contact; the optional fields are left out of the request when absent. */
export interface NewContact {
  firstName: string;
  lastName: string;
  email?: string | null;
  phoneNumber: string;
  tags: readonly string[];
  catalogId?: number | null;
  company?: string | null;
  title?: string | null;
  locationStreet?: string | null;
  locationCity?: string | null;
  locationState?: string | null;
  locationZip?: string | null;
  locationCountry?: string | null;
  otherEmails?: readonly string[] | null;
  otherPhones?: readonly string[] | null;
}

/** The fields of an edited contact; only those given are sent. */
export interface ContactChanges {
  /**
   * Null and undefined both mean "not given" here, so a null leaves the stored value alone and
   * does not clear it.
   */
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  company?: string | null;
  title?: string | null;
  locationStreet?: string | null;
  locationCity?: string | null;
  locationState?: string | null;
  locationZip?: string | null;
  locationCountry?: string | null;
  otherEmails?: readonly string[] | null;
  otherPhones?: readonly string[] | null;
  tags?: readonly string[] | null;
}

/** The session's main REST client: calls, contacts, tags, notes, states, import and the push token. */
export class APIClient {
  /**
   * The default is looked up once, when the object is built, and kept. An instance made before a
   * tenant switch therefore stays on the old client, and a new one has to be built after the new
   * client is registered.
   */
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  /**
   * Without a call id the call_id field is left out of the body.
   */
  pingCall(callId?: string | null): Promise<RawResponse> {
    return answer.raw(this.http.post('/api/call/ping', present({ call_id: callId })));
  }

  /**
   * The brackets are part of the JSON field name, so the body reads "providers[]" literally.
   */
  getCredentials(providers: readonly string[], force = false): Promise<CredentialsResponse> {
    return answer.record(
      this.http.post('/api/call/credentials', { force, 'providers[]': providers }),
      CredentialsResponse,
    );
  }

  getContacts(page: number): Promise<APIResponse<Contact>> {
    return answer.envelope(this.http.get('/api/contacts', { params: { page } }), Contact);
  }

  /**
   * Asks for page 1 only, so later matches are out of reach through this method. The spelling
   * "bloqued" is the parameter name on the wire.
   */
  searchContacts(mainSearch: string, searchType: string): Promise<APIResponse<Contact>> {
    return answer.envelope(
      this.http.get('/api/contacts/search', {
        params: { page: 1, main_search: mainSearch, search_type: searchType, bloqued: false },
      }),
      Contact,
    );
  }

  /**
   * The number becomes one encoded path segment: +16175550121 is sent as %2B16175550121.
   */
  searchContactsByNumber(phoneNumber: string): Promise<UserResponse> {
    return answer.record(
      this.http.get(apiPath`/api/contacts/find-by-number/${phoneNumber}`),
      UserResponse,
    );
  }

  getUserByID(contactId: PathValue): Promise<UserResponse> {
    return answer.record(this.http.get(apiPath`/api/contacts/${contactId}`), UserResponse);
  }

  /**
   * The names on the wire mix several spellings and differ from the property names, as with
   * otherPhones, sent as otherPhoneNumbers. The order of the keys here is also their order in the
   * JSON text.
   */
  addContact(contact: NewContact): Promise<void> {
    return answer.nothing(
      this.http.post(
        '/api/contacts',
        present({
          FirstName: contact.firstName,
          LastName: contact.lastName,
          Email: contact.email,
          PhoneNumber: contact.phoneNumber,
          tags: contact.tags,
          catalog_id: contact.catalogId,
          Company: contact.company,
          Title: contact.title,
          LocationStreet: contact.locationStreet,
          LocationCity: contact.locationCity,
          LocationState: contact.locationState,
          LocationZip: contact.locationZip,
          LocationCountry: contact.locationCountry,
          otherEmails: contact.otherEmails,
          otherPhoneNumbers: contact.otherPhones,
        }),
      ),
    );
  }

  /**
   * catalog_id is sent as 1 with each update, whatever else is given: a change of title and tags
   * sends three fields.
   */
  updateContact(contactId: PathValue, changes: ContactChanges): Promise<void> {
    return answer.nothing(
      this.http.put(
        apiPath`/api/contacts/${contactId}`,
        present({
          catalog_id: 1,
          FirstName: changes.firstName,
          LastName: changes.lastName,
          Email: changes.email,
          PhoneNumber: changes.phoneNumber,
          Company: changes.company,
          Title: changes.title,
          LocationStreet: changes.locationStreet,
          LocationCity: changes.locationCity,
          LocationState: changes.locationState,
          LocationZip: changes.locationZip,
          LocationCountry: changes.locationCountry,
          otherEmails: changes.otherEmails,
          otherPhoneNumbers: changes.otherPhones,
          tags: changes.tags,
        }),
      ),
    );
  }

  /** Each contact is written by its own writer, absent fields as null. */
  importContacts(contacts: readonly ImportContact[], tags: readonly string[]): Promise<void> {
    // The body does not go through present, so a contact's missing email reaches the backend as
    // null instead of being left out.
    return answer.nothing(this.http.post('/api/contacts/import/mobile', { contacts, tags }));
  }

  /** The country goes into the fixed query text, encoded. */
  getStates(country: string): Promise<Map<string, string>> {
    return answer.textMap(this.http.get(`/api/states?country=${queryText(country)}`));
  }

  addTag(name: string): Promise<void> {
    return answer.nothing(this.http.post('/api/tags', { name }));
  }

  attachTag(contactId: PathValue, tag: string): Promise<void> {
    return answer.nothing(this.http.post(apiPath`/api/contacts/${contactId}/tags`, { tag }));
  }

  /**
   * The tag name travels in the path here, whereas attachTag sends it in the body; "Past Client"
   * becomes Past%20Client.
   */
  detachTag(contactId: PathValue, tagName: string): Promise<void> {
    return answer.nothing(
      this.http.delete(apiPath`/api/contacts/${contactId}/tags/${tagName}/detach`),
    );
  }

  updateTag(tagId: PathValue, name: string): Promise<void> {
    return answer.nothing(this.http.put(apiPath`/api/tag-manager/update/${tagId}`, { name }));
  }

  getTags(): Promise<TagManagerResponse> {
    return answer.record(this.http.get('/api/tag-manager'), TagManagerResponse);
  }

  mergeTags(mergeTo: number, mergeFrom: readonly number[]): Promise<void> {
    return answer.nothing(
      this.http.post('/api/tag-manager/merge', { merge_to: mergeTo, merge_from: mergeFrom }),
    );
  }

  deleteTags(tagIds: readonly number[]): Promise<void> {
    return answer.nothing(this.http.post('/api/tag-manager/delete', { tags: tagIds }));
  }

  /**
   * Fetches a single page; a caller that wants contacts beyond the first 50 has to ask for the
   * next pages itself.
   */
  getContactsByTag(tagId: PathValue, page = 1): Promise<APIResponse<Contact>> {
    return answer.envelope(
      this.http.get(apiPath`/api/tag-manager/${tagId}/contacts`, {
        params: { page, limit: TAG_CONTACTS_PAGE_SIZE },
      }),
      Contact,
    );
  }

  /** The tag's contacts as a file, fetched with the session's token. */
  async downloadTagContacts(tagId: PathValue): Promise<DownloadedFile> {
    // The raw answer is needed because the file's name and type are in the headers, which the
    // other helpers do not hand on.
    const response = await answer.raw(
      this.http.get(apiPath`/api/tag-manager/${tagId}/download`, {
        responseType: 'arraybuffer',
        // Bytes stay bytes; an error answer is read as the JSON it carries.
        transformResponse: [
          (data: unknown, _headers: unknown, status?: number) =>
            status !== undefined && status >= 200 && status < 300
              ? data
              : decodeResponseBody(bytesText(data)),
        ],
      }),
    );
    // An ArrayBuffer is wrapped in a view without copying, a Uint8Array is used as it is, and any
    // other body yields an empty file instead of an error.
    const body = response.body;
    const bytes =
      body instanceof ArrayBuffer
        ? new Uint8Array(body)
        : body instanceof Uint8Array
          ? body
          : new Uint8Array(0);
    return {
      bytes,
      contentType: response.headers['content-type'] ?? null,
      fileName: attachmentName(response.headers['content-disposition']),
    };
  }

  addNote(contactId: PathValue, note: string): Promise<void> {
    return answer.nothing(this.http.post(apiPath`/api/contacts/${contactId}/notes`, { note }));
  }

  deleteNote(noteId: PathValue): Promise<void> {
    return answer.nothing(this.http.delete(apiPath`/api/notes/${noteId}`));
  }

  blockContact(contactId: PathValue): Promise<void> {
    return answer.nothing(this.http.put(apiPath`/api/contacts/${contactId}/block`));
  }

  /**
   * Both names are sent even when empty, because this body does not pass through present.
   */
  acceptContact(contactId: PathValue, firstName: string, lastName: string): Promise<void> {
    return answer.nothing(
      this.http.put(apiPath`/api/contacts/${contactId}/accept`, {
        FirstName: firstName,
        LastName: lastName,
      }),
    );
  }

  saveFCMToken(token: string, platform: string): Promise<void> {
    return answer.nothing(this.http.post('/api/pushtokens/create', { token, platform }));
  }
}
