/*
 * Runs the readers of the account records on generated JSON and checks that each one returns a
 * value or throws `ReadError`, and nothing else. The generators are built from the records' own
 * field tables, so a new field is covered without a change here. `families` feeds `cases` while
 * the module loads, and the single `it.each` below then runs every case. A record that was read
 * also goes through `checkWriter`, which writes it, reads it back and compares the two texts.
 */
import fc from 'fast-check';

import { decodeJson, encodeJson, FieldDef, JsonReal, ReadError } from '../json';
import { APIResponse } from './api_response';
import { AuthResponse, CorporateAuthResponse, Host, NotificationPayload } from './auth';
import * as BlastSum from './blast_statistics_sum_response';
import {
  Api,
  AttributeCount,
  Company,
  Delete,
  EmailBlastTemplate,
  Links,
  Show,
  TextBlastTemplate,
  Update,
} from './blasts';
import { Number as CallerNumber, Credentials, CredentialsResponse, Credits } from './credits';
import {
  Address,
  BillingDetails,
  Card,
  ChargeCustomerData,
  ChargeCustomerResponse,
  Checks,
  CreditData,
  Networks,
  PaymentMethod,
  ThreeDSecureUsage,
} from './payment';
import {
  CostInformation,
  Feature,
  PhoneNumber,
  RegionInformation,
  UserPhoneNumber,
} from './phone_number';
import { AddTask, AddTasksResponse, Task } from './tasks';
import * as UserStats from './tenants_blast_stats_response';
import * as Traffic from './traffic_statistics';
import { Avatar, LoggedUserResponse, TenantAvatar, TenantMember, TenantUser, User } from './user';

/**
 * The part of a record class that these tests use, without its type parameters, so that unrelated
 * records fit in one list.
 */
interface RecordLike {
  readonly recordName: string;
  readonly fields: Record<string, FieldDef<unknown, boolean>>;
  fromJson(json: unknown): {
    toJson(): Record<string, unknown>;
    equals(o: unknown): boolean;
    hashCode(): number;
  };
}

// Records that reuse a name live in families of their own, so a kind's name finds the right record.
const families: RecordLike[][] = [
  [LoggedUserResponse, User, Avatar, TenantMember, TenantUser, TenantAvatar],
  [Credits, CredentialsResponse, Credentials, CallerNumber],
  [AuthResponse, CorporateAuthResponse, Host, NotificationPayload],
  [
    PaymentMethod,
    BillingDetails,
    Address,
    Card,
    Checks,
    Networks,
    ThreeDSecureUsage,
    CreditData,
    ChargeCustomerResponse,
    ChargeCustomerData,
  ],
  [PhoneNumber, RegionInformation, Feature, CostInformation, UserPhoneNumber],
  [Traffic.Statistics, Traffic.Data, Traffic.Email, Traffic.Sms, Traffic.Voice],
  [
    BlastSum.BlastStatisticsSumResponse,
    BlastSum.Statistics,
    BlastSum.Stats,
    BlastSum.Email,
    BlastSum.Sms,
    BlastSum.Dates,
  ],
  [
    UserStats.TenantsBlastStatsResponse,
    UserStats.Statistics,
    UserStats.TenantStatistics,
    UserStats.Avatar,
    UserStats.Dates,
  ],
  [Task, TenantUser, TenantAvatar, AddTasksResponse, AddTask],
  [
    TextBlastTemplate,
    AttributeCount,
    Company,
    EmailBlastTemplate,
    Links,
    Api,
    Show,
    Update,
    Delete,
  ],
];

const anyJson = fc.jsonValue({ maxDepth: 2 });
const nullish = fc.constantFrom(null, undefined);
/**
 * `noInvalidDate` matters because `toISOString` throws on an invalid date. The fixed texts are
 * edge cases: 30 February does not exist, and in US time zones with daylight saving 01:30 on
 * 2024-11-03 happens twice while 02:30 on 2024-03-10 is skipped.
 */
const dateText = fc.oneof(
  fc
    .date({
      min: new Date(Date.UTC(1900, 0, 1)),
      max: new Date(Date.UTC(2200, 0, 1)),
      noInvalidDate: true,
    })
    .map((d) => d.toISOString()),
  fc.constantFrom(
    '2024-03-01 10:15:00',
    '2024-03-01T10:15:00.000000Z',
    '2024-11-03T01:30:00',
    '2024-03-10T02:30:00',
    '2024-02-30',
    '12',
  ),
  fc.string(),
);

/** Values that are mostly of the field's own kind, so readers get past the first key. */
function valueFor(kindName: string, family: Map<string, RecordLike>): fc.Arbitrary<unknown> {
  // Records are looked up before the plain kinds. Generators are built eagerly, so a record that
  // contained itself through its family would recurse here without end.
  const nested = family.get(kindName);
  if (nested)
    return fc.oneof({ weight: 5, arbitrary: objectFor(nested, family) }, anyJson, nullish);
  // A kind named 'list of Host' loses its first eight characters and is looked up again as 'Host',
  // so lists of records and lists of plain values take the same path.
  if (kindName.startsWith('list of ')) {
    const item = valueFor(kindName.slice('list of '.length), family);
    return fc.oneof({ weight: 5, arbitrary: fc.array(item, { maxLength: 3 }) }, anyJson, nullish);
  }
  // Some values are close neighbours of the right kind, such as a `JsonReal` for an integer or 0
  // and 1 for a boolean. The reader may take or refuse them, but must not fail in another way.
  const own: Record<string, fc.Arbitrary<unknown>> = {
    text: fc.string(),
    integer: fc.oneof(
      fc.integer(),
      fc.integer({ min: -5, max: 5 }).map((n) => new JsonReal(n)),
    ),
    'real number': fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonReal(n)),
      fc.integer(),
    ),
    number: fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonReal(n)),
      fc.integer(),
    ),
    boolean: fc.oneof(fc.boolean(), fc.constantFrom(0, 1)),
    date: dateText,
    'email body': fc.oneof(fc.json({ maxDepth: 2 }), fc.string()),
    list: fc.array(fc.oneof(anyJson, fc.constant(null)), { maxLength: 3 }),
  };
  // An unweighted entry counts as 1, so five values in seven come from the kind's own generator. A
  // kind name not in the table falls back to `anyJson`: its reader still runs, but will seldom get
  // a fitting value.
  return fc.oneof({ weight: 5, arbitrary: own[kindName] ?? anyJson }, anyJson, nullish);
}

/**
 * Builds objects under the JSON keys (`def.key`), not the property names, since the JSON keys are
 * what the readers look up.
 */
function objectFor(
  r: RecordLike,
  family: Map<string, RecordLike>,
): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const def of Object.values(r.fields)) model[def.key] = valueFor(def.kind.name, family);
  // With no required keys any key may be left out, which exercises the branch for missing keys.
  return fc.record(model, { requiredKeys: [] });
}

type Reader = (json: unknown) => unknown;

const arbitraryJson = fc.json().map((t) => decodeJson(t));
/**
 * One input in four is arbitrary JSON, often not even an object, to reach the checks made before
 * any field is read.
 */
const withArbitrary = (own: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 3, arbitrary: own }, arbitraryJson);

/**
 * Must be filled at module level: `it.each` needs the whole table when the `describe` body runs.
 */
const cases: { name: string; read: Reader; input: fc.Arbitrary<unknown> }[] = [];
for (const list of families) {
  // Keyed by `recordName`, so two records of the same name in one family would silently replace
  // each other.
  const family = new Map(list.map((r) => [r.recordName, r]));
  for (const r of list) {
    // Written and re-read through the decoder, so reals keep their fraction.
    const input = objectFor(r, family).map((o) => decodeJson(encodeJson(o)));
    // Called as a method of `r` because `fromJson` builds the instance from `this.prototype`;
    // passing the bare function would lose `this`.
    cases.push({ name: r.recordName, read: (j) => r.fromJson(j), input: withArbitrary(input) });
  }
}
for (const r of [
  TenantMember,
  TenantUser,
  PaymentMethod,
  PhoneNumber,
  UserPhoneNumber,
  Task,
  TextBlastTemplate,
  EmailBlastTemplate,
  Company,
] as RecordLike[]) {
  // `TenantUser` is in two families and `find` takes the first. A record added to this list must
  // also be in some family, or the `!` fails while the module loads.
  const family = new Map(families.find((f) => f.includes(r))!.map((x) => [x.recordName, x]));
  const input = fc
    .record(
      {
        data: fc.oneof(fc.array(objectFor(r, family), { maxLength: 3 }), anyJson),
        meta: anyJson,
        url: fc.oneof(fc.string(), anyJson),
      },
      { requiredKeys: [] },
    )
    .map((o) => decodeJson(encodeJson(o)));
  cases.push({
    name: `APIResponse of ${r.recordName}`,
    // An `APIResponse` has no `toJson`, so `checkWriter` returns at once and these cases test only
    // how reading ends.
    read: (j) => APIResponse.fromJson(j, (x) => r.fromJson(x)),
    input: withArbitrary(input),
  });
}
// This reader takes text, so all three generators give strings: valid JSON, arbitrary text, and
// encoded objects of the right shape. The empty map is enough because the payload has no nested
// records.
cases.push({
  name: 'NotificationPayload text',
  read: (j) => NotificationPayload.fromJsonString(j as string),
  input: fc.oneof(
    fc.json(),
    fc.string(),
    objectFor(NotificationPayload, new Map()).map((o) => encodeJson(o)),
  ),
});

/** A record read once writes a text that reads again and writes the same text. */
function checkWriter(result: unknown): void {
  if (!(result && typeof result === 'object' && 'toJson' in result)) return;
  const rec = result as {
    toJson(): unknown;
    equals(o: unknown): boolean;
    hashCode(): number;
    constructor: RecordLike;
  };
  expect(rec.equals(rec)).toBe(true);
  expect(Number.isInteger(rec.hashCode())).toBe(true);
  // The result is not looked at; the call only shows that the text form does not throw.
  String(rec);
  // Texts are compared because records have identity equality by default, so two readings of the
  // same JSON need not be equal. The input is no yardstick either: the reader drops unknown keys
  // and the writer puts null for absent ones.
  const first = encodeJson(rec);
  // The e-mail body is written as the decoded map, which its reader does not take back.
  if (rec instanceof EmailBlastTemplate) return;
  expect(encodeJson(rec.constructor.fromJson(decodeJson(first)))).toBe(first);
}

describe('account readers given arbitrary JSON', () => {
  it.each(cases.map((c) => [c.name, c] as const))(
    '%s returns a record or throws ReadError',
    (_n, c) => {
      fc.assert(
        fc.property(c.input, (json) => {
          let result: unknown;
          try {
            result = c.read(json);
          } catch (e) {
            // Any other error, such as a `TypeError`, fails the property, and fast-check then
            // shrinks the input to a small example.
            if (!(e instanceof ReadError)) throw e;
            return;
          }
          // Outside the `try` on purpose: a `ReadError` while re-reading the record's own output
          // is a failure, not an accepted outcome.
          checkWriter(result);
        }),
        { numRuns: 150 },
      );
    },
  );
});
