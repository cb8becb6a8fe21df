import {
  bool,
  date,
  DateTime,
  defineRecord,
  dflt,
  kind,
  list,
  opt,
  record,
  req,
  text,
} from '@/domain/json';
import { isStoreTimestamp, SERVER_TIMESTAMP } from '@/platform/document_store';

/**
 * The store's timestamps as local dates; any other value (the marker of a write not yet done, a
 * text) gives none rather than making the chat unreadable.
 */
export const serverTimestampConverter = kind<DateTime | null>(
  'ServerTimestamp',
  (v) =>
    isStoreTimestamp(v)
      ? DateTime.fromMicrosecondsSinceEpoch(
          v.seconds * 1_000_000 + Math.trunc(v.nanoseconds / 1000),
        )
      : null,
  () => SERVER_TIMESTAMP,
);

/** One message of a support chat. */
export class SupportMessage extends defineRecord('SupportMessage', {
  id: req('id', text),
  message: req('message', text),
  createdAt: req('created_at', date),
  isFromUser: req('is_from_user', bool),
  seen: dflt('seen', bool, () => false),
  image: opt('image', text),
  role: opt('role', text),
}) {}

/** A device's support chat: the document of "support" keyed by its push token. */
export class SupportChat extends defineRecord('SupportChat', {
  token: req('token', text),
  createdAt: opt('created_at', serverTimestampConverter),
  updatedAt: opt('updated_at', serverTimestampConverter),
  name: opt('name', text),
  tenant: opt('tenant', text),
  userId: opt('userId', text),
  email: opt('email', text),
  open: req('open', bool),
  messages: req('messages', list(record(SupportMessage))),
}) {
  /** The chat a device starts with. */
  static first(token: string): SupportChat {
    return SupportChat.create({ token, open: true, messages: [] });
  }

  /** Only a new chat is written whole: both dates are the store's time of that write. */
  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), created_at: SERVER_TIMESTAMP, updated_at: SERVER_TIMESTAMP };
  }

  get lastMessage(): SupportMessage | null {
    return this.messages.length === 0 ? null : this.messages[this.messages.length - 1];
  }
}
