/*
 * Feeds generated JSON to the inbox readers and checks that they either return a value or throw
 * ReadError. Generators are built from the records' own field definitions, so objects have the
 * right keys with mostly fitting values and get past the outer checks. Records that were read must
 * also write text that reads back to the same text. Readers of other shapes have just the first
 * rule to meet. Kind names link the parts: they select the generator for a field and find nested
 * records by name.
 */
import fc from 'fast-check';

import { decodeJson, encodeJson, ReadError } from '@/domain/json';

import { APIResponse } from './api_response';
import {
  Attribute,
  CallBlock,
  CannedMessageTemplate,
  Communicable,
  CommunicableData,
  Contact,
  ContactAttachment,
  DirectionTypeConvertor,
  DNC,
  EmailAttachment,
  EmailBlock,
  Event,
  InboxItemData,
  InboxTypeConvertor,
  Link,
  MediaUrlConverter,
  MessageBlock,
  Note,
  notesFromJson,
  Participant,
  SenderInbox,
  Tag,
  TagManagerResponse,
  Title,
  UserResponse,
} from './inbox_index';
import { TenantMember } from './user';

/**
 * The one method the round trip needs, which lets records of different classes share a table.
 */
interface Writer {
  toJson(): Record<string, unknown>;
}

/** Readers whose written text must read back to the same text. */
const recordReaders: [string, (j: unknown) => Writer][] = [
  ['Contact', (j) => Contact.fromJson(j)],
  ['Attribute', (j) => Attribute.fromJson(j)],
  ['Note', (j) => Note.fromJson(j)],
  ['Tag', (j) => Tag.fromJson(j)],
  ['DNC', (j) => DNC.fromJson(j)],
  ['EmailAttachment', (j) => EmailAttachment.fromJson(j)],
  ['UserResponse', (j) => UserResponse.fromJson(j)],
  ['Event', (j) => Event.fromJson(j)],
  ['Participant', (j) => Participant.fromJson(j)],
  ['Communicable', (j) => Communicable.fromJson(j)],
  ['CommunicableData', (j) => CommunicableData.fromJson(j)],
  ['InboxItemData', (j) => InboxItemData.fromJson(j)],
  ['SenderInbox', (j) => SenderInbox.fromJson(j)],
  ['EmailBlock', (j) => EmailBlock.fromJson(j)],
  ['CallBlock', (j) => CallBlock.fromJson(j)],
  ['MessageBlock', (j) => MessageBlock.fromJson(j)],
  ['Link', (j) => Link.fromJson(j)],
  ['CannedMessageTemplate', (j) => CannedMessageTemplate.fromJson(j)],
  ['ContactAttachment', (j) => ContactAttachment.fromJson(j)],
  ['Title', (j) => Title.fromJson(j)],
];

/** Readers of other shapes: they only have to return or throw `ReadError`. */
const otherReaders: [string, (j: unknown) => unknown][] = [
  ['TagManagerResponse', (j) => TagManagerResponse.fromJson(j)],
  ['notesFromJson', (j) => notesFromJson(j)],
  ['InboxTypeConvertor', (j) => InboxTypeConvertor.fromJson(j)],
  ['DirectionTypeConvertor', (j) => DirectionTypeConvertor.fromJson(j)],
  ['MediaUrlConverter', (j) => MediaUrlConverter.fromJson(j)],
  ['APIResponse of Contact', (j) => APIResponse.fromJson(j, (x) => Contact.fromJson(x))],
  [
    'APIResponse of CommunicableData',
    (j) => APIResponse.fromJson(j, (x) => CommunicableData.fromJson(x)),
  ],
  [
    'APIResponse of CannedMessageTemplate',
    (j) => APIResponse.fromJson(j, (x) => CannedMessageTemplate.fromJson(x)),
  ],
  [
    'CommunicableData.fromJsonString',
    (j) => CommunicableData.fromJsonString(typeof j === 'string' ? j : encodeJson(j)),
  ],
  [
    'InboxItemData.fromJsonString',
    (j) => InboxItemData.fromJsonString(typeof j === 'string' ? j : encodeJson(j)),
  ],
];

/**
 * Records the generators can build, including ones reached just as nested values: TenantMember has
 * no reader row but is needed for a participant's details. A record left out here gets arbitrary
 * JSON wherever it is nested.
 */
const classes = [
  Contact,
  Attribute,
  Note,
  Tag,
  DNC,
  EmailAttachment,
  UserResponse,
  Event,
  Participant,
  Communicable,
  CommunicableData,
  InboxItemData,
  SenderInbox,
  EmailBlock,
  CallBlock,
  MessageBlock,
  Link,
  CannedMessageTemplate,
  ContactAttachment,
  Title,
  TenantMember,
];
/**
 * Keyed by recordName, because both the reader table and the field kinds refer to records by that
 * text.
 */
const byName = new Map<string, (typeof classes)[number]>(classes.map((c) => [c.recordName, c]));

/**
 * Edge cases beside ordinary forms: a leap day, seven fraction digits, a five-digit year, hour 24,
 * and local times that are skipped or occur twice in zones that change clocks on those days. A
 * reader may refuse some of them, as a ReadError satisfies the properties.
 */
const dates = fc.constantFrom(
  '2024-03-01',
  '2024-03-01 10:15:00',
  '2024-03-01T10:15:00.000000Z',
  '2024-03-01T10:15:00.123456+02:00',
  '2024-03-10T02:30:00',
  '2024-11-03T01:30:00',
  '2024-02-29T23:59:59.9999999',
  '+10000-01-01T00:00:00Z',
  '2024-03-01T24:00:00',
);
/**
 * The keys must equal the kind names in the switch below. "Email" and "Inbound" differ from listed
 * members by case alone.
 */
const memberTexts: Record<string, string[]> = {
  InboxType: ['all', 'email', 'message', 'call', 'notes', 'meetings', 'support', 'Email'],
  InboxDirection: ['inbound', 'outbound', 'all', 'Inbound'],
  MessageStatus: ['sending', 'sent', 'failed', 'queued'],
};
/**
 * Offered to plain text fields as well, so that member names also turn up where free text is
 * expected.
 */
const members = fc.constantFrom(...Object.values(memberTexts).flat());

/** A value of the right kind for a field; with `noise`, now and then anything at all. */
function valueFor(kindName: string, depth: number, noise: boolean): fc.Arbitrary<unknown> {
  // Noise is applied at each level of nesting, so its weight is kept low, at 1 in 31. A higher
  // share would spoil nearly every large object, and few would be read far enough to test the
  // deeper fields.
  const right = rightValueFor(kindName, depth, noise);
  if (!noise) return right;
  return fc.oneof(
    { weight: 30, arbitrary: right },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );
}

function rightValueFor(kindName: string, depth: number, noise: boolean): fc.Arbitrary<unknown> {
  // Strips the prefix and generates items of the remaining kind: "list of integer" gives up to
  // three integers. Items go through valueFor, so a single one can be noisy inside an otherwise
  // fitting list. Depth is not reduced here, just on entering a record.
  if (kindName.startsWith('list of ')) {
    return fc.array(valueFor(kindName.slice('list of '.length), depth, noise), { maxLength: 3 });
  }
  switch (kindName) {
    case 'integer':
      return fc.integer();
    case 'text':
      return fc.oneof(fc.string(), members);
    case 'boolean':
      return fc.boolean();
    case 'date':
      return dates;
    case 'InboxType':
    case 'InboxDirection':
    case 'MessageStatus':
      return fc.constantFrom(...memberTexts[kindName]);
    case 'media addresses':
      // Two list forms, bare texts or objects with a url, where the url may be an integer.
      return fc.oneof(
        fc.array(fc.string()),
        fc.array(fc.record({ url: fc.oneof(fc.string(), fc.integer()) })),
      );
    case 'untyped':
      return fc.jsonValue({ maxDepth: 2 });
  }
  // Reached by kind names without a case above, which are records or unknown kinds. The depth
  // limit ends the recursion even if records contain each other; past it, and for unknown kinds,
  // arbitrary JSON is used, which a record reader will often refuse.
  const nested = byName.get(kindName);
  if (nested && depth > 0) return objectFor(nested, depth - 1, noise);
  return fc.jsonValue({ maxDepth: 2 });
}

/** An object with a record's own keys: the required ones always, the others now and then. */
function objectFor(
  rec: (typeof classes)[number],
  depth: number,
  noise: boolean,
): fc.Arbitrary<Record<string, unknown>> {
  // Reads the field definitions at run time, so a field added to a record is covered without a
  // change here. A new kind of field needs its own case in rightValueFor to get fitting values.
  const defs = Object.values(
    rec.fields as Record<string, { key: string; required: boolean; kind: { name: string } }>,
  );
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const d of defs) {
    const v = valueFor(d.kind.name, depth, noise);
    // Null replaces the value about once in nine times. Required fields are spared this in clean
    // mode, since a null there would refuse the whole object.
    shape[d.key] =
      d.required && !noise ? v : fc.oneof({ weight: 8, arbitrary: v }, fc.constant(null));
  }
  // Optional keys may be missing altogether, a different case from being null. Required keys are
  // present even with noise, though their value may then be wrong.
  return fc.record(shape, { requiredKeys: defs.filter((d) => d.required).map((d) => d.key) });
}

/**
 * Half clean objects, which mostly reach the round-trip check, and half noisy ones, which try the
 * refusals.
 */
const ownKeys = (rec: (typeof classes)[number], depth: number) =>
  fc.oneof(objectFor(rec, depth, false), objectFor(rec, depth, true));

const anyText = (rec: (typeof classes)[number]) =>
  fc.oneof(
    fc.json(),
    ownKeys(rec, 3).map((o) => JSON.stringify(o)),
  );

/**
 * Lists of tags under arbitrary keys, with digit texts such as "17" mixed in on purpose.
 */
const tagGroups = fc.dictionary(
  fc.oneof(fc.string(), fc.nat().map(String)),
  fc.array(ownKeys(Tag, 1), { maxLength: 3 }),
);
/**
 * One data list can mix contacts, communications and templates, so an item reader also meets
 * records meant for another. meta and url may be missing, and url may be an integer.
 */
const envelopes = fc.record(
  {
    data: fc.array(
      fc.oneof(
        ownKeys(Contact, 2),
        ownKeys(CommunicableData, 2),
        ownKeys(CannedMessageTemplate, 1),
      ),
    ),
    meta: fc.oneof(fc.constant(null), fc.record({ total: fc.integer() })),
    url: fc.oneof(fc.string(), fc.integer()),
  },
  { requiredKeys: ['data'] },
);

/**
 * Each reader of the second table gets these shapes without regard to which one it expects, so
 * wrong shapes are part of the test.
 */
const looseText = fc.oneof(
  fc.json(),
  tagGroups.map((o) => JSON.stringify(o)),
  envelopes.map((o) => JSON.stringify(o)),
  ...classes.map((c) => ownKeys(c, 2).map((o) => JSON.stringify(o))),
);

/**
 * Undefined stands for a refusal. Other errors, such as a TypeError from a missing check, are
 * thrown on and fail the property with the input that caused them.
 */
function readOrReadError(read: () => unknown): unknown {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof ReadError)) throw e;
    return undefined;
  }
}

describe('readers given arbitrary JSON', () => {
  it.each(recordReaders)(
    '%s returns a record or throws ReadError, and what it writes reads back',
    (name, read) => {
      // The names in the table must equal the recordName of their class; otherwise the lookup
      // gives undefined, which the assertion hides from the type checker.
      fc.assert(
        fc.property(anyText(byName.get(name)!), (src) => {
          const r = readOrReadError(() => read(decodeJson(src))) as Writer | undefined;
          // A refused input meets the property, so there is nothing to write.
          if (r === undefined) return;
          const written = encodeJson(r);
          // Compares with the first written text, not with the source, because reading may fill in
          // nulls and writing may reshape dates. The second read is not wrapped, so a ReadError on
          // the record's own output fails the test.
          expect(encodeJson(read(decodeJson(written)))).toBe(written);
        }),
        { numRuns: 300 },
      );
    },
  );

  it.each(otherReaders)('%s returns or throws ReadError, nothing else', (_name, read) => {
    // The second arm quotes the JSON text once more, so decoding yields a string instead of an
    // object. The fromJsonString rows take such a string as it is and parse the JSON inside it;
    // the other rows get a text where they may expect an object.
    fc.assert(
      fc.property(
        fc.oneof(
          looseText,
          looseText.map((t) => JSON.stringify(t)),
        ),
        (src) => {
          readOrReadError(() => read(decodeJson(src)));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('fromJsonString readers refuse text that is not JSON with a ReadError', () => {
    // Arbitrary strings are rarely valid JSON, so this mainly tries the parse step: a SyntaxError
    // escaping from it would be thrown on and fail. The odd valid text, such as "1", has to be
    // read or refused like other input.
    fc.assert(
      fc.property(fc.string(), (src) => {
        readOrReadError(() => CommunicableData.fromJsonString(src));
        readOrReadError(() => InboxItemData.fromJsonString(src));
      }),
    );
  });
});
