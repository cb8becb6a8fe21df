import { decodeJson, defineRecord, list, opt, ReadError, record, req, text } from '../json';
import { nameOnly } from './name_only_text';

/** The answer of every social sign-in; a sign-in completes only with both host and token. */
export class AuthResponse extends defineRecord(
  'AuthResponse',
  {
    message: opt('message', text),
    host: opt('host', text),
    accessToken: opt('access_token', text),
  },
  { text: nameOnly('AuthResponse') },
) {}

/** One workspace offered by the corporate sign-in. */
export class Host extends defineRecord(
  'Host',
  {
    slug: req('slug', text),
    host: req('host', text),
    logoUrl: req('logo_url', text),
  },
  { text: nameOnly('Host') },
) {}

/**
 * The answer of the corporate sign-in: the fields of `AuthResponse` plus the workspaces to choose from.
 * It has every member of `AuthResponse`, so it is accepted wherever one is expected.
 */
export class CorporateAuthResponse extends defineRecord(
  'CorporateAuthResponse',
  {
    message: opt('message', text),
    host: opt('host', text),
    accessToken: opt('access_token', text),
    hosts: opt('hosts', list(record(Host))),
  },
  { text: nameOnly('CorporateAuthResponse') },
) {}

/** The data of a conversation push message; every value is text, the ids included. */
export class NotificationPayload extends defineRecord(
  'NotificationPayload',
  {
    id: opt('id', text),
    tenantId: opt('tenant_id', text),
    userName: opt('user_name', text),
    userId: opt('user_id', text),
    origin: opt('origin', text),
    contactId: opt('contact_id', text),
  },
  { text: nameOnly('NotificationPayload') },
) {
  /** Reads the payload text that a local notification carries; it must be a JSON object. */
  static fromJsonString(payload: string): NotificationPayload {
    let json: unknown;
    try {
      json = decodeJson(payload);
    } catch {
      // The payload text is not repeated: it may hold message content.
      throw new ReadError('NotificationPayload', '', 'payload is not JSON');
    }
    return NotificationPayload.fromJson(json);
  }
}
