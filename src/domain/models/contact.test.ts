/*
 * Covers the contact record and its parts, from decoding through equality and hashing to the
 * written JSON. Most cases run JSON text through decodeJson and fromJson, then look at fields, at
 * toJson, or at the path in a ReadError. A contact compares its nested attributes and notes by
 * content although those records on their own compare by identity, and some fields count for
 * equality but not for the hash. Tag groups have a reader of their own, which keeps the order of
 * the answer.
 */
import { DateTime, decodeJson, encodeJson, ReadError } from '@/domain/json';

import {
  Attribute,
  Contact,
  DNC,
  EmailAttachment,
  ImportContact,
  Note,
  notesFromJson,
  Tag,
  TagManagerResponse,
  UserResponse,
} from './contact';

/**
 * The base contact for the tests below, which override single top-level keys of it. It mixes a
 * date without a zone, one with microseconds and several in plain UTC.
 */
const contactJson = {
  id: 7,
  tenant_id: 2,
  FirstName: 'Ada',
  LastName: 'Lovelace',
  Email: 'ada@example.com',
  PhoneNumber: '+15550001111',
  created_at: '2024-03-01 10:15:00',
  blocked_at: '2024-03-01T10:15:00.123456Z',
  email_attachments: [{ id: 1, email_id: 9, name: 'offer', extension: 'pdf' }],
  attributes: [{ id: 3, key: 'city', value: 'Paris', created_at: '2024-01-05T08:00:00Z' }],
  phone_attributes: [{ id: 4, key: 'mobile', value: '+15550002222' }],
  latest_events: [
    { id: 11, title: 'Call back', starts_at: '2024-03-02T09:00:00Z', reminder_timeframe: [15] },
  ],
  notes: [{ id: 5, note: 'likes tea', edit_mode: false }],
  tags: [{ id: 6, name: 'lead', contacts_count: 12 }],
  dnc: { id: 1, contact_id: 7, dnc: 0, dne: 1, dnt: 0 },
};

/**
 * Goes through text so that the project's own decoder builds the input, as it does for a real
 * answer, and undefined values vanish on the way.
 */
const readContact = (json: unknown) => Contact.fromJson(decodeJson(JSON.stringify(json)));

/**
 * Returns the ReadError for a look at its message. Any other error is thrown on, and a call that
 * does not throw ends in the last line and fails.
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

describe('Contact', () => {
  it('reads every part and writes every key in order, nested records as maps', () => {
    const c = readContact(contactJson);
    expect(c.firstName).toBe('Ada');
    expect(c.createdAt?.isUtc).toBe(false);
    // The fraction .123456 is split into 123 milliseconds and 456 microseconds.
    expect(c.blockedAt?.microsecond).toBe(456);
    expect(c.attributes?.[0]).toBeInstanceOf(Attribute);
    expect(c.latestEvents?.[0].reminderTimeframe).toEqual([15]);
    expect(c.notes?.[0]).toBeInstanceOf(Note);
    expect(c.dnc?.dne).toBe(1);
    const out = c.toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'tenant_id',
      'catalog_id',
      'user_id',
      'FirstName',
      'LastName',
      'Email',
      'PhoneNumber',
      'Company',
      'Title',
      'LocationStreet',
      'LocationCity',
      'LocationState',
      'LocationZip',
      'LocationCountry',
      'CountryCode',
      'auto_generated',
      'email_attribute_count',
      'phone_number_attribute_count',
      'created_at',
      'updated_at',
      'deleted_at',
      'blocked_at',
      'last_call_at',
      'email_attachments',
      'attributes',
      'phone_attributes',
      'latest_events',
      'notes',
      'tags',
      'dnc',
    ]);
    // A date read without a zone is written without one. The next date ends in Z and keeps all six
    // digits, since its microseconds are not zero.
    expect(out.created_at).toBe('2024-03-01T10:15:00.000');
    expect(out.blocked_at).toBe('2024-03-01T10:15:00.123456Z');
    expect(out.dnc).not.toBeInstanceOf(DNC);
    // The nested map is complete: keys the tag never received are written as null.
    expect((out.tags as Record<string, unknown>[])[0]).toEqual({
      id: 6,
      tenant_id: null,
      user_id: null,
      name: 'lead',
      created_at: null,
      updated_at: null,
      deleted_at: null,
      contacts_count: 12,
    });
    // Value equality makes this a full round trip, nested records included.
    expect(readContact(decodeJson(encodeJson(c))).equals(c)).toBe(true);
  });

  it('writes every key as null when read from an empty object', () => {
    const out = Contact.fromJson({}).toJson();
    expect(Object.values(out).every((v) => v === null)).toBe(true);
    // Guards the check above, which would also pass for an object with no keys.
    expect(Object.keys(out)).toHaveLength(31);
  });

  // An impossible day such as 30 February is refused, not rolled over into March. A list reports
  // the index of the bad item, so a good note followed by 2 gives Contact.notes.1. Inside dnc the
  // three flags are required, and null counts as missing.
  it.each([
    ['id as 12.0', '{"id":12.0}', 'Contact.id'],
    ['id as digits text', '{"id":"12"}', 'Contact.id'],
    ['first name as a number', '{"FirstName":3}', 'Contact.FirstName'],
    ['unparsable date', '{"created_at":"2024-02-30"}', 'Contact.created_at'],
    ['notes as text', '{"notes":"hello"}', 'Contact.notes'],
    ['a note that is not an object', '{"notes":[{"id":1},2]}', 'Contact.notes.1'],
    ['a tag that is a text', '{"tags":["lead"]}', 'Contact.tags.0'],
    ['dnc without dnt', '{"dnc":{"dnc":0,"dne":0}}', 'Contact.dnc.DNC.dnt'],
    ['dnc with dnt null', '{"dnc":{"dnc":0,"dne":0,"dnt":null}}', 'Contact.dnc.DNC.dnt'],
    ['dnc flag as a boolean', '{"dnc":{"dnc":true,"dne":0,"dnt":0}}', 'Contact.dnc.DNC.dnc'],
    ['dnc as a list', '{"dnc":[]}', 'Contact.dnc'],
    [
      'an event with a text timeframe',
      '{"latest_events":[{"reminder_timeframe":["15"]}]}',
      'reminder_timeframe.0',
    ],
    ['note edit mode as 1', '{"notes":{"edit_mode":1}}', 'Note.edit_mode'],
  ])('%s is unreadable', (_name, src, path) => {
    expect(readError(() => Contact.fromJson(decodeJson(src))).message).toContain(path);
  });

  // One note object is wrapped into a list, so readers of the field deal with a list or null. The
  // wrapping is not undone on writing: a single object goes out as a list of one. An empty list
  // stays apart from null.
  it.each([
    ['a single object', { id: 1, note: 'a' }, [1]],
    ['a list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['an empty list', [], []],
    ['absent', undefined, null],
    ['null', null, null],
  ])('notes given as %s', (_name, notes, ids) => {
    // For the absent case the key itself is left off, which is not the same input as a key holding
    // null.
    const c = Contact.fromJson(notes === undefined ? {} : { notes });
    expect(c.notes === null ? null : c.notes.map((n) => n.id)).toEqual(ids);
    const written = c.toJson().notes;
    expect(written === null ? null : Array.isArray(written)).toBe(ids === null ? null : true);
    expect(notesFromJson(notes)?.map((n) => n.id) ?? null).toEqual(ids);
  });

  it('notesFromJson refuses other values with a ReadError', () => {
    expect(() => notesFromJson(3)).toThrow(ReadError);
    // Null is fine in place of the whole value but not as an item.
    expect(() => notesFromJson([null])).toThrow(ReadError);
  });

  // The space between the names is there even when a part is missing, so an empty contact has " "
  // as its full name. The anonymous flag is seen with two spellings of the word, one of them
  // followed by more text.
  it.each([
    [{ FirstName: 'Ada', LastName: 'Lovelace' }, 'Ada Lovelace', false],
    [{ FirstName: 'Ada' }, 'Ada ', false],
    [{ LastName: 'Lovelace' }, ' Lovelace', false],
    [{}, ' ', false],
    [{ FirstName: 'ANONYMOUS caller' }, 'ANONYMOUS caller ', true],
    [{ FirstName: 'Anonymous' }, 'Anonymous ', true],
  ])('fullName and anonymous of %j', (json, fullName, anonymous) => {
    const c = Contact.fromJson(json);
    expect(c.fullName).toBe(fullName);
    expect(c.anonymous).toBe(anonymous);
  });

  it('contacts read separately are equal and hash alike, though their nested records are separate objects', () => {
    const a = readContact(contactJson);
    const b = readContact(contactJson);
    // Makes sure that the equality below is not owed to shared nested objects.
    expect(a.attributes![0]).not.toBe(b.attributes![0]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(null)).toBe(false);
    // A map with the same content is not a contact, so equality does not hold across types.
    expect(a.equals(a.toJson())).toBe(false);
  });

  it.each([
    ['first name', { FirstName: 'Eve' }],
    ['phone attributes', { phone_attributes: [{ id: 4, key: 'mobile', value: '+15550003333' }] }],
    ['a note', { notes: { id: 5, note: 'likes coffee' } }],
    ['a tag count', { tags: [{ id: 6, name: 'lead', contacts_count: 13 }] }],
    ['a dnc flag', { dnc: { id: 1, contact_id: 7, dnc: 1, dne: 1, dnt: 0 } }],
    [
      'an event',
      { latest_events: [{ id: 11, title: 'Call back', starts_at: '2024-03-02T09:00:00.001Z' }] },
    ],
    ['the utc flag of a date', { blocked_at: '2024-03-01T10:15:00.123456' }],
  ])('changing %s makes contacts unequal', (_name, change) => {
    // The change replaces a whole top-level value, so a nested field that it leaves out counts as
    // changed too.
    expect(readContact(contactJson).equals(readContact({ ...contactJson, ...change }))).toBe(false);
  });

  // This keeps the hash contract: equal contacts must hash alike, but unequal ones may share a
  // hash. A set or map keyed by hash still needs equals to tell these two apart.
  it('leaves phone attributes out of the hash', () => {
    const a = readContact(contactJson);
    const b = readContact({ ...contactJson, phone_attributes: [] });
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Participants are the exception to comparison by content: two reads of the same JSON give
  // separate participant objects, and that alone makes the contacts unequal.
  it('events with participants compare by the participants identity, and the hash stays consistent', () => {
    const json = {
      latest_events: [{ id: 1, participants: [{ id: 2, participant_details: { id: 3 } }] }],
    };
    const a = readContact(json);
    expect(a.equals(readContact(json))).toBe(false);
    // Content hashing walks the participants' maps, so such contacts still hash alike.
    expect(a.hashCode()).toBe(readContact(json).hashCode());
    // Here both contacts hold the very same events list, so the participants are identical objects
    // and equality returns.
    expect(a.equals(Contact.create({ latestEvents: a.latestEvents }))).toBe(true);
  });
});

describe('Tag, EmailAttachment, DNC', () => {
  it('tags that differ only in the contacts count are unequal and hash alike; the text form leaves it out', () => {
    const a = Tag.fromJson({
      id: 1,
      name: 'lead',
      contacts_count: 1,
      created_at: '2024-01-05 08:00:00',
    });
    const b = Tag.fromJson({
      id: 1,
      name: 'lead',
      contacts_count: 2,
      created_at: '2024-01-05 08:00:00',
    });
    expect(a.equals(b)).toBe(false);
    // The count takes part in equality but not in the hash, so tags with counts 1 and 2 land in
    // the same hash bucket.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Tag.fromJson(a.toJson()))).toBe(true);
    expect(String(a)).toBe(
      'Tag(id: 1, tenantId: null, userId: null, name: lead, createdAt: 2024-01-05T08:00:00.000, updatedAt: null, deletedAt: null)',
    );
  });

  it('EmailAttachment compares by value and shows every field', () => {
    const json = { id: 1, email_id: 2, name: 'offer', extension: 'pdf' };
    expect(EmailAttachment.fromJson(json).equals(EmailAttachment.fromJson(json))).toBe(true);
    expect(EmailAttachment.fromJson(json).hashCode()).toBe(
      EmailAttachment.fromJson(json).hashCode(),
    );
    expect(String(EmailAttachment.fromJson(json))).toBe(
      'EmailAttachment(id: 1, emailId: 2, name: offer, extension: pdf)',
    );
  });

  it('DNC compares field by field and copyWith replaces only the given flags', () => {
    const d = DNC.fromJson({
      id: 1,
      contact_id: 7,
      dnc: 0,
      dne: 0,
      dnt: 1,
      created_at: '2024-01-05T08:00:00Z',
    });
    const e = d.copyWith({ dne: 1 });
    expect([e.id, e.contactId, e.dnc, e.dne, e.dnt]).toEqual([1, 7, 0, 1, 1]);
    // The date object is carried over, not copied.
    expect(e.createdAt).toBe(d.createdAt);
    expect(d.dne).toBe(0);
    expect(e.equals(d)).toBe(false);
    // Setting the flag back gives a third object that equals the first, so equality rests on the
    // values alone.
    expect(e.copyWith({ dne: 0 }).equals(d)).toBe(true);
    expect(e.copyWith({ dne: 0 }).hashCode()).toBe(d.hashCode());
    expect(DNC.fromJson(d.toJson()).equals(d)).toBe(true);
  });

  // Taken alone these records are equal just to themselves. Contact therefore cannot rely on their
  // equals when it finds two separately read contacts equal.
  it('Attribute and Note compare by identity', () => {
    expect(Attribute.fromJson({ id: 1 }).equals(Attribute.fromJson({ id: 1 }))).toBe(false);
    expect(Note.fromJson({ id: 1 }).equals(Note.fromJson({ id: 1 }))).toBe(false);
  });
});

describe('UserResponse and ImportContact', () => {
  it('UserResponse places its contact as the record and writes it as its JSON', () => {
    const r = UserResponse.fromJson(decodeJson('{"data":{"id":3,"FirstName":"Ada"}}'));
    expect(r.data).toBeInstanceOf(Contact);
    // Unlike the parts of a contact, the contact stays a record in toJson, and encodeJson turns it
    // into JSON later. Code that expects a plain map here would meet a Contact.
    expect(r.toJson().data).toBe(r.data);
    expect(decodeJson(encodeJson(r))).toMatchObject({
      data: { id: 3, FirstName: 'Ada', LastName: null },
    });
    expect(UserResponse.fromJson({}).data).toBeNull();
    expect(() => UserResponse.fromJson({ data: [] })).toThrow(ReadError);
  });

  // Email is not passed and is written as null, while the empty list of other e-mails stays an
  // empty list.
  it('ImportContact writes its keys in order, a missing e-mail as null', () => {
    const c = ImportContact.create({
      firstName: 'Ada',
      lastName: 'Lovelace',
      phoneNumber: '+1555',
      otherEmails: [],
      otherPhoneNumbers: ['+1556'],
    });
    expect(encodeJson(c)).toBe(
      '{"FirstName":"Ada","LastName":"Lovelace","Email":null,"PhoneNumber":"+1555","OtherEmails":[],"OtherPhoneNumbers":["+1556"]}',
    );
  });
});

describe('TagManagerResponse', () => {
  // A plain JavaScript object lists integer-like keys first and in ascending order, which would
  // give 10, 2024, Leads, Archive. The decoder and the map of groups both have to keep the order
  // of the text for this to hold.
  it('keeps the groups in answer order, integer-like names included', () => {
    const r = TagManagerResponse.fromJson(
      decodeJson(
        '{"Leads":[{"id":1,"name":"hot"}],"2024":[],"10":[{"id":2}],"Archive":[{"id":3,"contacts_count":4}]}',
      ),
    );
    expect([...r.tags.keys()]).toEqual(['Leads', '2024', '10', 'Archive']);
    expect(r.tags.get('2024')).toEqual([]);
    expect(r.tags.get('Leads')![0]).toBeInstanceOf(Tag);
    expect(r.tags.get('Archive')![0].contactsCount).toBe(4);
  });

  it('writes the groups under "tags", in order', () => {
    const r = TagManagerResponse.fromJson(decodeJson('{"b":[{"id":1}],"7":[]}'));
    const text = encodeJson(r);
    expect(text.startsWith('{"tags":{"b":[{"id":1,')).toBe(true);
    // The group "7" must still come last in the encoded text, so the writer may not pass the
    // groups through a plain object either.
    expect(text.endsWith('"7":[]}}')).toBe(true);
    // The written form is not the read form: read back, it is one group called "tags".
    expect(() => TagManagerResponse.fromJson(decodeJson(text))).toThrow(ReadError);
  });

  // A null group is an error, whereas a null list inside a contact is accepted. The path runs
  // through the group name and the index into the tag, as in TagManagerResponse.a.0.Tag.id.
  it.each([
    ['a group that is null', '{"a":null}', 'TagManagerResponse.a'],
    ['a group that is an object', '{"a":{"id":1}}', 'TagManagerResponse.a'],
    ['a tag that is a number', '{"a":[1]}', 'TagManagerResponse.a.0'],
    ['a mistyped tag', '{"a":[{"id":"1"}]}', 'TagManagerResponse.a.0.Tag.id'],
    ['not an object', '[]', 'TagManagerResponse'],
  ])('%s is unreadable', (_n, src, path) => {
    expect(readError(() => TagManagerResponse.fromJson(decodeJson(src))).message).toContain(path);
  });
});

describe('dates inside contacts', () => {
  it('keep local and UTC apart whatever the machine zone', () => {
    const c = Contact.fromJson({
      created_at: '2024-03-01T10:15',
      updated_at: '2024-03-01T10:15:00+01:00',
    });
    // The expected value is built as a local time as well, so the machine's zone affects both
    // sides equally.
    expect(c.createdAt?.equals(DateTime.local(2024, 3, 1, 10, 15))).toBe(true);
    // An offset is resolved to UTC on reading: 10:15 at +01:00 is 09:15 in UTC, and the offset
    // itself is not kept.
    expect(c.toJson().updated_at).toBe('2024-03-01T09:15:00.000Z');
  });
});
