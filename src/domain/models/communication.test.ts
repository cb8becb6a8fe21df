/*
 * Checks a communication on its way from backend JSON to a record, into cache text and back, and
 * then flattened into an item of the recent-activity list. CommunicableData holds the body and the
 * contact as nested records, and InboxItemData.fromCommunicableData picks from both and fills the
 * gaps with defaults. The converters for media addresses and enumerations are tried on their own
 * as well as through the records. Unreadable input must surface as a ReadError whose message names
 * the place, whether the text fails to parse or a field has the wrong type.
 */
import { InboxDirection, InboxType, MessageStatus } from '@/domain/enums/shared';
import { DateTime, decodeJson, encodeJson, ReadError } from '@/domain/json';

import {
  Communicable,
  CommunicableData,
  DirectionTypeConvertor,
  InboxItemData,
  InboxTypeConvertor,
  MediaUrlConverter,
} from './communication';
import { Contact, EmailAttachment } from './contact';

/**
 * The four backslashes in this source become two in the JSON text and one in the decoded value.
 * The contact's notes are a single object here, not a list, and the media are objects with "url",
 * so both have to be normalised on reading.
 */
const full =
  '{"id":1,"communicable_type":"App\\\\Models\\\\Message","communicable_id":2,"contact_id":3,"direction":"inbound",' +
  '"created_at":"2024-03-01T10:15:00.000000Z","archived_at":"2024-03-02 08:00:00","type":"message","status":"failed",' +
  '"communicable":{"id":2,"from":"+15550001111","from_name":"Ada","to":"+15550002222","text":"Hi","media_urls":' +
  '[{"url":"https://m/1.gif"},{"url":"https://m/2.gif"}],"attachments":[{"id":9,"name":"offer","extension":"pdf"}]},' +
  '"contact":{"id":3,"FirstName":"Ada","LastName":"Lovelace","notes":{"id":4,"note":"n"},"dnc":{"dnc":0,"dne":1,"dnt":0}}}';

const read = (src: string) => CommunicableData.fromJson(decodeJson(src));

/**
 * Hands the error back so that its message can be inspected. Other errors are thrown on, so a
 * plain TypeError cannot pass for a refusal, and a call that succeeds fails the test.
 */
function readError(fn: () => unknown): ReadError {
  try {
    fn();
  } catch (e) {
    if (e instanceof ReadError) return e;
    throw e;
  }
  throw new Error('expected a ReadError');
}

describe('CommunicableData', () => {
  it('reads its fields and writes them in order, body and contact as maps', () => {
    const c = read(full);
    expect(c.direction).toBe(InboxDirection.inbound);
    expect(c.type).toBe(InboxType.message);
    expect(c.status).toBe(MessageStatus.failed);
    expect(c.communicable?.mediaUrls).toEqual(['https://m/1.gif', 'https://m/2.gif']);
    expect(c.communicable?.attachments?.[0]).toBeInstanceOf(EmailAttachment);
    expect(c.contact).toBeInstanceOf(Contact);
    const out = c.toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'communicable_type',
      'communicable_id',
      'contact_id',
      'direction',
      'created_at',
      'updated_at',
      'deleted_at',
      'archived_at',
      'blocked_at',
      'type',
      'communicable',
      'contact',
      'status',
    ]);
    // Enumerations are written by member name, and the UTC date is cut to three fractional digits
    // because the rest are zero.
    expect([out.direction, out.type, out.status, out.created_at]).toEqual([
      'inbound',
      'message',
      'failed',
      '2024-03-01T10:15:00.000Z',
    ]);
    // Nested records are turned into plain maps by toJson itself, not later by encodeJson.
    expect(out.communicable).not.toBeInstanceOf(Communicable);
    expect(out.contact).not.toBeInstanceOf(Contact);
  });

  it('reads back from its cache text with the same values', () => {
    const c = read(full);
    const back = CommunicableData.fromJsonString(encodeJson(c));
    // The JSON forms are compared because CommunicableData has identity equality; equals would be
    // false for any second read.
    expect(back.toJson()).toEqual(c.toJson());
    expect(back.contact!.equals(c.contact)).toBe(true);
    // The first read took the addresses from objects, while the cache text holds plain strings, so
    // this read goes through the other branch of MediaUrlConverter.
    expect(back.communicable!.mediaUrls).toEqual(c.communicable!.mediaUrls);
    expect(back.status).toBe(MessageStatus.failed);
    expect(back.archivedAt!.equals(c.archivedAt)).toBe(true);
    expect(back.contact!.notes!.map((n) => n.note)).toEqual(['n']);
  });

  // A missing status and a null one both become sent, and the default is then written out like a
  // real value. An unknown status is refused in the next table instead of falling back to it.
  it.each([
    ['absent', '{}', MessageStatus.sent],
    ['null', '{"status":null}', MessageStatus.sent],
    ['sending', '{"status":"sending"}', MessageStatus.sending],
  ])('status %s', (_n, src, status) => {
    const c = read(src);
    expect(c.status).toBe(status);
    expect(c.toJson().status).toBe(status.name);
  });

  // The direction of the communication must be a known member name, whereas the body's own
  // direction is free text and fails just for not being text. List items add their index to the
  // path, as in Communicable.attachments.0.
  it.each([
    ['an unknown status', '{"status":"queued"}', 'CommunicableData.status'],
    ['a direction in another letter case', '{"direction":"Inbound"}', 'CommunicableData.direction'],
    ['a type that is no member', '{"type":"fax"}', 'CommunicableData.type'],
    ['a type given as its index', '{"type":1}', 'CommunicableData.type'],
    ['a body that is a text', '{"communicable":"hi"}', 'CommunicableData.communicable'],
    [
      'an attachment that is a number',
      '{"communicable":{"attachments":[1]}}',
      'Communicable.attachments.0',
    ],
    ['a contact id as a real', '{"contact_id":3.0}', 'CommunicableData.contact_id'],
    ['an unreadable contact', '{"contact":{"dnc":{"dnc":0,"dne":0}}}', 'Contact.dnc.DNC.dnt'],
    [
      'a body direction that is not text',
      '{"communicable":{"direction":1}}',
      'Communicable.direction',
    ],
  ])('%s is unreadable', (_n, src, path) => {
    expect(readError(() => read(src)).message).toContain(path);
  });

  it('leaves a null direction or type empty and writes null', () => {
    // The optional field deals with null before the converter is asked; called directly,
    // InboxTypeConvertor refuses null.
    const c = read('{"direction":null,"type":null}');
    expect([c.direction, c.type]).toEqual([null, null]);
    expect([c.toJson().direction, c.toJson().type]).toEqual([null, null]);
  });

  // The refusals come from two steps: broken text fails in decodeJson and is wrapped as a
  // ReadError, while [1,2] decodes well and is turned down by fromJson.
  it.each([
    ['text that is not JSON', '{"id":'],
    ['JSON that is not an object', '[1,2]'],
    ['an empty text', ''],
  ])('fromJsonString refuses %s with a ReadError', (_n, src) => {
    expect(readError(() => CommunicableData.fromJsonString(src)).message).toContain(
      'CommunicableData',
    );
  });

  it('copyWith changes the status alone', () => {
    const c = read(full);
    const failed = CommunicableData.create({ status: MessageStatus.sending }).copyWith({
      status: MessageStatus.failed,
    });
    expect(failed.status).toBe(MessageStatus.failed);
    const sent = c.copyWith({ status: MessageStatus.sent });
    expect(sent).toBeInstanceOf(CommunicableData);
    expect(sent.status).toBe(MessageStatus.sent);
    expect(c.status).toBe(MessageStatus.failed);
    // The copy shares the nested contact instead of cloning it.
    expect(sent.contact).toBe(c.contact);
    // Putting the old status back over the copy's JSON must give the original's JSON, which shows
    // that no other field moved.
    expect({ ...sent.toJson(), status: 'failed' }).toEqual(c.toJson());
  });

  // A sender name wins whenever it is not null, even over a full contact. The full name joins both
  // parts with a space, so a missing last name leaves "Ada " with a space at the end.
  it.each([
    [
      'a body with a sender name',
      '{"communicable":{"from_name":"Bob"},"contact":{"FirstName":"Ada"}}',
      'Bob',
    ],
    ['an empty sender name', '{"communicable":{"from_name":""},"contact":{"FirstName":"Ada"}}', ''],
    [
      'a contact with both names',
      '{"communicable":{},"contact":{"FirstName":"Ada","LastName":"Lovelace"}}',
      'Ada Lovelace',
    ],
    ['a contact with a first name only', '{"contact":{"FirstName":"Ada"}}', 'Ada '],
    ['neither body nor contact', '{}', 'Unknown Name'],
  ])('display name for %s', (_n, src, name) => {
    expect(read(src).name).toBe(name);
  });

  it('text forms leave out the status and the media addresses', () => {
    // Status and media are filled in here, so their absence from the text forms comes from the
    // field lists and not from missing data.
    const c = read('{"id":1,"status":"failed","communicable":{"id":2,"media_urls":["u"]}}');
    expect(String(c)).toMatch(
      /^CommunicableData\(id: 1, communicableType: null, .*, contact: null\)$/,
    );
    expect(String(c)).not.toContain('status');
    expect(String(c.communicable)).toMatch(/^Communicable\(id: 2, .*, attachments: null\)$/);
    expect(String(c.communicable)).not.toContain('mediaUrls');
  });

  it('compares by identity', () => {
    expect(read('{"id":1}').equals(read('{"id":1}'))).toBe(false);
  });
});

// The first item decides how the whole list is read. If it is an object, each item is asked for
// its "url"; otherwise each item is turned into text. Items without an address become empty texts
// and are not dropped, so [{"url":"a"},{},null,{"url":null}] still gives four entries. Anything
// but a list means no media and is not an error.
describe('MediaUrlConverter', () => {
  it.each([
    ['absent', '{}', []],
    ['null', '{"media_urls":null}', []],
    ['a text', '{"media_urls":"https://m/1.gif"}', []],
    ['an object', '{"media_urls":{"url":"x"}}', []],
    ['an empty list', '{"media_urls":[]}', []],
    ['objects with "url"', '{"media_urls":[{"url":"a"},{"url":"b","w":1}]}', ['a', 'b']],
    ['a text and numbers', '{"media_urls":["a",12,2.5]}', ['a', '12', '2.5']],
    [
      'objects without "url" and a null item',
      '{"media_urls":[{"url":"a"},{},null,{"url":null}]}',
      ['a', '', '', ''],
    ],
    ['texts with a null item', '{"media_urls":["a",null]}', ['a', '']],
  ])('media_urls %s', (_n, src, urls) => {
    const body = Communicable.fromJson(decodeJson(src));
    expect(body.mediaUrls).toEqual(urls);
    expect(body.toJson().media_urls).toEqual(urls);
  });

  it('writes the list unchanged, which reads back as texts', () => {
    expect(MediaUrlConverter.toJson(['a', 'b'])).toEqual(['a', 'b']);
    expect(MediaUrlConverter.fromJson(MediaUrlConverter.toJson(['a', 'b']))).toEqual(['a', 'b']);
  });
});

describe('enumeration converters', () => {
  it('read exact member names and write them back', () => {
    expect(InboxTypeConvertor.fromJson('support')).toBe(InboxType.support);
    expect(InboxTypeConvertor.toJson(InboxType.meetings)).toBe('meetings');
    expect(DirectionTypeConvertor.fromJson('all')).toBe(InboxDirection.all);
    expect(DirectionTypeConvertor.toJson(InboxDirection.outbound)).toBe('outbound');
  });

  // The last row passes a list holding a valid name. Turned into a string it would read as email,
  // so the type check has to come before the lookup.
  it.each([['Email'], [''], [null], [3], [['email']]])(
    'InboxTypeConvertor refuses %j with a ReadError',
    (v) => {
      expect(() => InboxTypeConvertor.fromJson(v)).toThrow(ReadError);
    },
  );
});

describe('InboxItemData', () => {
  // The "toName" key is absent on purpose of the read test below: it must come back as null in the
  // written keys.
  const item =
    '{"contactId":"3","to":"+1555","from":null,"fullName":"Ada Lovelace","message":"Hi","subject":"",' +
    '"time":"2024-03-01T10:15:00.000Z","communicableType":"email","type":"email","direction":"outbound"}';

  it('reads its fields and writes camelCase keys in order', () => {
    const i = InboxItemData.fromJsonString(item);
    expect([i.contactId, i.to, i.from, i.type, i.direction]).toEqual([
      '3',
      '+1555',
      null,
      InboxType.email,
      InboxDirection.outbound,
    ]);
    expect(Object.keys(i.toJson())).toEqual([
      'contactId',
      'to',
      'from',
      'toName',
      'fromName',
      'fullName',
      'message',
      'subject',
      'time',
      'communicableType',
      'type',
      'direction',
    ]);
    expect(InboxItemData.fromJsonString(encodeJson(i)).toJson()).toEqual(i.toJson());
  });

  it.each(['contactId', 'message', 'subject', 'time', 'type', 'direction'])(
    'without %s it is unreadable',
    (key) => {
      const json = decodeJson(item) as Record<string, unknown>;
      // The key is deleted from a copy, which leaves the decoded item whole for the null check
      // that follows.
      const absent = { ...json };
      delete absent[key];
      expect(readError(() => InboxItemData.fromJson(absent)).message).toContain(
        `InboxItemData.${key}`,
      );
      expect(readError(() => InboxItemData.fromJson({ ...json, [key]: null })).message).toContain(
        `InboxItemData.${key}`,
      );
    },
  );

  // A numeric contact id is refused here although CommunicableData holds an integer;
  // fromCommunicableData converts 3 to "3" before it creates the item.
  it.each([
    ['a contact id as a number', { contactId: 3 }],
    ['a direction in upper case', { direction: 'OUTBOUND' }],
    ['a time that is no date', { time: 'now' }],
  ])('%s is unreadable', (_n, change) => {
    const json = decodeJson(item) as Record<string, unknown>;
    expect(() => InboxItemData.fromJson({ ...json, ...change })).toThrow(ReadError);
  });

  it('flattens a communication with body and contact', () => {
    const i = InboxItemData.fromCommunicableData(read(full));
    // The sender name comes from the body and the full name from the contact, so they can differ.
    // The failed status has no counterpart in the item and is lost.
    expect(i.toJson()).toEqual({
      contactId: '3',
      to: '+15550002222',
      from: '+15550001111',
      toName: null,
      fromName: 'Ada',
      fullName: 'Ada Lovelace',
      message: 'Hi',
      subject: '',
      time: '2024-03-01T10:15:00.000Z',
      communicableType: 'App\\Models\\Message',
      type: 'message',
      direction: 'inbound',
    });
  });

  it('flattens a bare communication with the defaults, and its text reads back', () => {
    // Without a creation date the item takes the current time, so the clock is read on both sides
    // of the call and the result must lie between the two, ends included.
    const before = DateTime.now();
    const i = InboxItemData.fromCommunicableData(read('{}'));
    const after = DateTime.now();
    expect([i.to, i.from, i.toName, i.fromName, i.fullName]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([i.message, i.subject, i.type, i.direction]).toEqual([
      '',
      '',
      InboxType.message,
      InboxDirection.inbound,
    ]);
    expect(i.time.isUtc).toBe(false);
    expect(i.time.isBefore(before) || i.time.isAfter(after)).toBe(false);
    // No contact id: the empty text, so the cache entry stays readable.
    expect(i.contactId).toBe('');
    const back = InboxItemData.fromJsonString(encodeJson(i));
    expect(back.contactId).toBe('');
    // The substituted time must come through the cache text without losing precision or its local
    // form.
    expect(back.time.equals(i.time)).toBe(true);
  });
});
