import { InboxDirection, InboxType, MessageStatus } from '../enums/shared';
import {
  date,
  DateTime,
  decodeJson,
  defineRecord,
  dflt,
  fail,
  int,
  isJsonObject,
  kind,
  list,
  opt,
  ReadError,
  recordAsMap,
  req,
  showValue,
  text,
} from '../json';
import { Contact, EmailAttachment } from './contact';
import { nameOnly } from './name_only_text';

/** Reads an enumeration by its member's exact name (letter case included). */
function byName<M extends { name: string }>(enumName: string, values: readonly M[]) {
  const members = new Map(values.map((m) => [m.name, m]));
  return {
    fromJson(value: unknown): M {
      if (typeof value !== 'string') return fail(`expected ${enumName} text`);
      return members.get(value) ?? fail(`unknown ${enumName} ${JSON.stringify(value)}`);
    },
    toJson(member: M): string {
      return member.name;
    },
  };
}

export const InboxTypeConvertor = byName<InboxType>('InboxType', InboxType.values);
export const DirectionTypeConvertor = byName<InboxDirection>(
  'InboxDirection',
  InboxDirection.values,
);

const inboxType = kind('InboxType', InboxTypeConvertor.fromJson, InboxTypeConvertor.toJson);
const direction = kind(
  'InboxDirection',
  DirectionTypeConvertor.fromJson,
  DirectionTypeConvertor.toJson,
);

/** "url" of an object item; an item without one (or not an object) gives an empty address. */
function urlOf(item: unknown): string {
  if (!isJsonObject(item)) return '';
  const url = item.url;
  return url === null || url === undefined ? '' : showValue(url);
}

function itemText(item: unknown): string {
  return item === null || item === undefined ? '' : showValue(item);
}

/**
 * Media addresses come as a list of texts or as a list of objects with "url"; anything else reads as
 * no media. Written back as the plain list of texts.
 */
export const MediaUrlConverter = {
  fromJson(value: unknown): string[] {
    if (!Array.isArray(value)) return Object.freeze([]) as unknown as string[];
    const objects = value.length > 0 && isJsonObject(value[0]);
    return Object.freeze(value.map(objects ? urlOf : itemText)) as string[];
  },
  toJson(urls: readonly string[]): string[] {
    return urls as string[];
  },
};

const mediaUrls = kind('media addresses', MediaUrlConverter.fromJson, MediaUrlConverter.toJson);
const noMedia = (): string[] => Object.freeze([]) as unknown as string[];

/** The body of a communication: sender, receiver, subject, text, HTML, media and attachments. */
export class Communicable extends defineRecord(
  'Communicable',
  {
    id: opt('id', int),
    blastId: opt('blast_id', int),
    conversationId: opt('conversation_id', text),
    userId: opt('user_id', int),
    sgMessageId: opt('sg_message_id', text),
    billingId: opt('billing_id', int),
    direction: opt('direction', text),
    from: opt('from', text),
    fromName: opt('from_name', text),
    to: opt('to', text),
    toName: opt('to_name', text),
    subject: opt('subject', text),
    text: opt('text', text),
    html: opt('html', text),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
    deletedAt: opt('deleted_at', date),
    mediaUrls: dflt('media_urls', mediaUrls, noMedia),
    attachments: opt('attachments', list(recordAsMap(EmailAttachment))),
  },
  {
    text: [
      'id',
      'blastId',
      'conversationId',
      'userId',
      'sgMessageId',
      'billingId',
      'direction',
      'from',
      'fromName',
      'to',
      'toName',
      'subject',
      'text',
      'html',
      'createdAt',
      'updatedAt',
      'deletedAt',
      'attachments',
    ],
  },
) {}

function decodeObject(record: string, source: string): unknown {
  try {
    return decodeJson(source);
  } catch (e) {
    throw new ReadError(
      record,
      '',
      `not JSON text (${e instanceof Error ? e.message : String(e)})`,
    );
  }
}

/** One message, call or e-mail between the tenant and a contact. */
export class CommunicableData extends defineRecord(
  'CommunicableData',
  {
    id: opt('id', int),
    communicableType: opt('communicable_type', text),
    communicableId: opt('communicable_id', int),
    contactId: opt('contact_id', int),
    direction: opt('direction', direction),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
    deletedAt: opt('deleted_at', date),
    archivedAt: opt('archived_at', date),
    blockedAt: opt('blocked_at', date),
    type: opt('type', inboxType),
    communicable: opt('communicable', recordAsMap(Communicable)),
    contact: opt('contact', recordAsMap(Contact)),
    status: dflt('status', MessageStatus.kind, () => MessageStatus.sent),
  },
  {
    text: [
      'id',
      'communicableType',
      'communicableId',
      'contactId',
      'direction',
      'createdAt',
      'updatedAt',
      'deletedAt',
      'archivedAt',
      'blockedAt',
      'type',
      'communicable',
      'contact',
    ],
  },
) {
  /** Reads one entry of the inbox cache. */
  static fromJsonString(source: string): CommunicableData {
    return CommunicableData.fromJson(decodeObject('CommunicableData', source));
  }

  /** The name to show: the sender's name, else the contact's full name, else "Unknown Name". */
  get name(): string {
    const fromName = this.communicable?.fromName;
    if (fromName !== null && fromName !== undefined) return fromName;
    if (this.contact) return this.contact.fullName;
    return 'Unknown Name';
  }

  /** A copy with another status: the one change a communication ever gets. */
  override copyWith(changes: { status: MessageStatus }): this {
    return super.copyWith({ status: changes.status });
  }
}

/** A communication flattened for the home page's recent-activity list (and its cache). */
export class InboxItemData extends defineRecord(
  'InboxItemData',
  {
    contactId: req('contactId', text),
    to: opt('to', text),
    from: opt('from', text),
    toName: opt('toName', text),
    fromName: opt('fromName', text),
    fullName: opt('fullName', text),
    message: req('message', text),
    subject: req('subject', text),
    time: req('time', date),
    communicableType: opt('communicableType', text),
    type: req('type', inboxType),
    direction: req('direction', direction),
  },
  { text: nameOnly('InboxItemData') },
) {
  /** Reads one entry of the recent-activity cache. */
  static fromJsonString(source: string): InboxItemData {
    return InboxItemData.fromJson(decodeObject('InboxItemData', source));
  }

  static fromCommunicableData(c: CommunicableData): InboxItemData {
    const body = c.communicable;
    return InboxItemData.create({
      // A communication without a contact id still gives a readable item: its cache entry must read back.
      contactId: c.contactId === null ? '' : String(c.contactId),
      to: body?.to ?? null,
      from: body?.from ?? null,
      toName: body?.toName ?? null,
      fromName: body?.fromName ?? null,
      fullName: c.contact ? c.contact.fullName : null,
      message: body?.text ?? '',
      subject: body?.subject ?? '',
      time: c.createdAt ?? DateTime.now(),
      communicableType: c.communicableType,
      type: c.type ?? InboxType.message,
      direction: c.direction ?? InboxDirection.inbound,
    });
  }
}
