/*
 * Checks the JSON layer from text to record and back: a source string is decoded, read by a
 * record's `fromJson`, and written again through `toJson` and `encodeJson`. The decoder is tested
 * first because the strict record readers depend on it telling 12 from 12.0. The `Sample` class
 * then carries most of the record tests, with `Inner` and `Plain` nested in it to contrast value
 * and identity equality. Two property tests use generated JSON to cover inputs the tables do not
 * list.
 */
import fc from 'fast-check';

import {
  APIResponse,
  AuthStatus,
  bool,
  date,
  DateTime,
  decodeJson,
  defineRecord,
  dflt,
  DurationInterval,
  encodeJson,
  InboxType,
  int,
  JsonReal,
  list,
  Meta,
  opt,
  orderedKeys,
  ReadError,
  real,
  record,
  recordAsMap,
  req,
  Status,
  text,
  untyped,
} from '@/domain';

/**
 * Value equality matters here: `record(Inner)` places the instance itself in the map of `Sample`,
 * so two separately read samples are equal only if their inner records compare by content.
 */
class Inner extends defineRecord(
  'Inner',
  { id: req('id', int), name: opt('name', text) },
  { equality: 'value' },
) {}
/**
 * Without an equality option a record compares by identity, so two reads of the same JSON are
 * unequal. `Sample` nests it through `recordAsMap`, which takes that identity out of the
 * comparison.
 */
class Plain extends defineRecord('Plain', { id: opt('id', int) }) {}

/**
 * Only `id` is required, so `{"id":1}` is the smallest readable input. The field order is asserted
 * below through the written keys; adding or moving a field means updating those expectations.
 */
class Sample extends defineRecord(
  'Sample',
  {
    id: req('id', int),
    tenantId: opt('tenant_id', int),
    amount: opt('amount', real),
    count: dflt('count', int, () => 0),
    active: opt('active', bool),
    at: opt('at', date),
    tags: opt('tags', list(text)),
    inner: opt('inner', record(Inner)),
    innerMap: opt('inner_map', recordAsMap(Plain)),
    items: opt('items', list(record(Inner))),
    extra: opt('extra', untyped),
    kind: opt('kind', InboxType.kind),
  },
  { equality: 'value', hashExclude: ['extra'] },
) {}

/**
 * Goes through `decodeJson` rather than `JSON.parse`: the latter turns 12.0 into the plain number
 * 12, and the tests that expect an integer field to refuse it would fail.
 */
const read = (text: string) => Sample.fromJson(decodeJson(text));

describe('decodeJson', () => {
  // `toEqual` tells -0 from 0, so the second row fails if the sign is lost. All numbers here are
  // integers as written and must therefore come back unboxed.
  it.each([
    ['12', 12],
    ['-0', -0],
    ['"a\\nb\\u00e9"', 'a\nbé'],
    ['[1,2,[3]]', [1, 2, [3]]],
    ['{"a":{"b":null}}', { a: { b: null } }],
    [' true ', true],
  ])('reads %s like JSON.parse', (src, expected) => {
    expect(decodeJson(src)).toEqual(expected);
  });

  // The spelling decides, not the value: 1e3 equals the integer 1000 and is still boxed, while 12
  // stays a plain number.
  it('boxes numbers written with a fraction or exponent', () => {
    const v = decodeJson('{"a":12.0,"b":1e3,"c":12,"d":-0.5E-2}') as Record<string, unknown>;
    expect(v.a).toBeInstanceOf(JsonReal);
    expect((v.a as JsonReal).value).toBe(12);
    expect(v.b).toBeInstanceOf(JsonReal);
    expect(v.c).toBe(12);
    expect((v.d as JsonReal).value).toBe(-0.005);
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '-',
    '"abc',
    '{"a" 1}',
    'nul',
    '1 2',
    '"\\x"',
    '"\u0001"',
  ])('rejects %j with SyntaxError', (src) => {
    expect(() => decodeJson(src)).toThrow(SyntaxError);
  });

  // Digits with a point also occur inside texts, as in the seconds of a timestamp or "ratio 1.5,",
  // and must stay text. The third column lists the paths of the expected boxes; the empty path is
  // the root value.
  it.each([
    ['a real before a closing brace', '{"t":"10:15:00.000000Z","n":1.5}', ['n']],
    ['a real in a list', '[1e5, 2]', ['0']],
    ['a real with blanks around', '{ "a" : 12.0 \n}', ['a']],
    ['a real alone', '  -0.5  ', ['']],
    ['reals only inside texts', '{"t":"ratio 1.5,","at":"2024-03-01T10:15:00.5Z"}', []],
  ])('boxes exactly the reals outside texts: %s', (_name, src, reals) => {
    const v = decodeJson(src);
    const found: string[] = [];
    // The box test has to come first, since a `JsonReal` is itself an object and would otherwise
    // be walked into. `Object.entries` gives list indexes as keys, so the real in `[1e5, 2]` is
    // found at path 0.
    const walk = (x: unknown, path: string) => {
      if (x instanceof JsonReal) found.push(path);
      else if (x && typeof x === 'object')
        for (const [k, y] of Object.entries(x)) walk(y, path ? `${path}.${k}` : k);
    };
    walk(v, '');
    expect(found).toEqual(reals);
  });

  // JavaScript objects list integer-like keys first, in ascending order, so `Object.keys` would
  // give 1, 2024, b for the first row. The last row hides something that looks like a key inside a
  // text value, which must not be counted.
  it.each([
    ['{"b":1,"2024":2,"1":3}', ['b', '2024', '1']],
    ['{"a":[],  "\\u0031x" :1,"3":2}', ['a', '\\u0031x', '3']],
    ['{"a":"x\\",\\"1\\":","2":1}', ['a', '2']],
  ])('keeps the text order of digit-leading keys in %s', (src, keys) => {
    expect(orderedKeys(decodeJson(src) as object)).toEqual(keys.map((k) => JSON.parse(`"${k}"`)));
  });

  // 2.50 must not shrink to 2.5, so the original spelling has to survive decoding. The text
  // starting with a NUL character is ordinary data and must not be taken for a real.
  it('writes reals back with their fraction and is safe for any string', () => {
    const v = decodeJson('{"a":12.0,"s":"\\u0000real:1","n":[1,2.50]}');
    expect(encodeJson(v)).toBe('{"a":12.0,"s":"\\u0000real:1","n":[1,2.50]}');
  });

  it('agrees with JSON.parse on arbitrary JSON (integers exact, reals boxed)', () => {
    fc.assert(
      fc.property(fc.json(), (src) => {
        // Strips the boxes so the result is comparable with `JSON.parse`. `Object.fromEntries`
        // defines own properties, so even a key such as `__proto__` is kept as data, as
        // `JSON.parse` does.
        const unbox = (x: unknown): unknown =>
          x instanceof JsonReal
            ? x.value
            : Array.isArray(x)
              ? x.map(unbox)
              : x && typeof x === 'object'
                ? Object.fromEntries(Object.entries(x).map(([k, y]) => [k, unbox(y)]))
                : x;
        expect(unbox(decodeJson(src))).toEqual(JSON.parse(src));
      }),
    );
  });
});

describe('DateTime', () => {
  // Comparing the local parts instead of an instant keeps this independent of the machine's time
  // zone. The written text has no Z, which marks it as local.
  it('reads a blank-joined time without zone as local time', () => {
    const d = DateTime.parse('2024-03-01 10:15:00');
    expect(d.isUtc).toBe(false);
    expect([d.year, d.month, d.day, d.hour, d.minute]).toEqual([2024, 3, 1, 10, 15]);
    expect(d.toIso8601String()).toBe('2024-03-01T10:15:00.000');
  });

  // Offsets are subtracted to reach UTC: 10:15 at +02:00 is 08:15, and 10:15 at -01:30 is 11:45.
  // The fraction is written with three digits unless microseconds remain, then with six.
  it.each([
    ['2024-03-01T10:15:00.000000Z', '2024-03-01T10:15:00.000Z'],
    ['2024-03-01T10:15:00.123456Z', '2024-03-01T10:15:00.123456Z'],
    ['2024-03-01T10:15:00+02:00', '2024-03-01T08:15:00.000Z'],
    ['2024-03-01T10:15-0130', '2024-03-01T11:45:00.000Z'],
    ['2024-03-01T10Z', '2024-03-01T10:00:00.000Z'],
  ])('reads %s as UTC and writes %s', (src, out) => {
    const d = DateTime.parse(src);
    expect(d.isUtc).toBe(true);
    expect(d.toIso8601String()).toBe(out);
  });

  // The built-in `Date` reads a date-only text as UTC midnight, so passing such a text straight to
  // it would break this in most time zones.
  it('reads a bare calendar date as local midnight', () => {
    const d = DateTime.parse('2024-03-01');
    expect(d.toIso8601String()).toBe('2024-03-01T00:00:00.000');
    expect(d.toDate().getHours()).toBe(0);
  });

  // 30 February must be refused, although date arithmetic in JavaScript would roll it over to 1
  // March. `tryParse` signals failure with null, which the `date` kind turns into a `ReadError`.
  it.each([
    '2024-13-01',
    '2024-02-30',
    '2024-03-01T25:00',
    'yesterday',
    '2024/03/01',
    '2024-03-01T10:15:00+25:00',
  ])('refuses %s', (src) => {
    expect(DateTime.tryParse(src)).toBeNull();
  });

  // `toLocal` keeps the instant and changes only the flag, and that alone makes the two unequal.
  // Equal dates must also share a hash, however their fraction was spelled.
  it('compares by instant and UTC flag', () => {
    const a = DateTime.parse('2024-03-01T10:15:00Z');
    expect(a.equals(DateTime.parse('2024-03-01T12:15:00+02:00'))).toBe(true);
    expect(a.equals(a.toLocal())).toBe(false);
    expect(a.hashCode()).toBe(DateTime.parse('2024-03-01T10:15:00.000Z').hashCode());
  });
});

describe('records', () => {
  it('reads every kind and writes every key in field order, empty fields as null', () => {
    const s = read(
      '{"id":1,"amount":2.5,"tags":["a"],"at":"2024-03-01T10:15:00Z","kind":"email","inner":{"id":3}}',
    );
    expect(s.id).toBe(1);
    expect(s.tenantId).toBeNull();
    expect(s.count).toBe(0);
    expect(s.at?.isUtc).toBe(true);
    expect(s.kind).toBe(InboxType.email);
    expect(s.inner?.id).toBe(3);
    expect(Object.keys(s.toJson())).toEqual([
      'id',
      'tenant_id',
      'amount',
      'count',
      'active',
      'at',
      'tags',
      'inner',
      'inner_map',
      'items',
      'extra',
      'kind',
    ]);
    // Defaults and normalised values show up in the text: `count` is written as 0 though it was
    // absent, the date gains its milliseconds, and the nested record writes its own empty `name`.
    expect(encodeJson(s)).toBe(
      '{"id":1,"tenant_id":null,"amount":2.5,"count":0,"active":null,"at":"2024-03-01T10:15:00.000Z","tags":["a"],' +
        '"inner":{"id":3,"name":null},"inner_map":null,"items":null,"extra":null,"kind":"email"}',
    );
    expect(Object.isFrozen(s)).toBe(true);
  });

  // Failure paths grow outwards. For the bad second item, `Inner` reports `id`, the list turns
  // that into `1.Inner.id`, and the outer record puts `Sample.items` in front.
  it.each([
    ['missing required key', '{}', 'Sample.id: required key is missing'],
    ['null required key', '{"id":null}', 'Sample.id: required key is null'],
    ['integer given as real', '{"id":12.0}', 'Sample.id'],
    ['integer given as digits text', '{"id":1,"tenant_id":"12"}', 'Sample.tenant_id'],
    ['real given as integer', '{"id":1,"amount":3}', 'Sample.amount'],
    ['boolean given as 1', '{"id":1,"active":1}', 'Sample.active'],
    ['unparsable date', '{"id":1,"at":"soon"}', 'Sample.at'],
    ['null item in text list', '{"id":1,"tags":["a",null]}', 'Sample.tags.1'],
    [
      'nested record unreadable',
      '{"id":1,"items":[{"id":1},{"id":"x"}]}',
      'Sample.items.1.Inner.id',
    ],
    ['nested value not an object', '{"id":1,"inner":[1]}', 'Sample.inner'],
    ['unknown enum text', '{"id":1,"kind":"fax"}', 'Sample.kind'],
    ['not an object at all', '[]', 'Sample'],
  ])('%s is unreadable', (_name, src, message) => {
    // Stays undefined if nothing is thrown, so the `ReadError` check below fails instead of the
    // case passing unnoticed.
    let caught: unknown;
    try {
      read(src);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ReadError);
    expect((caught as Error).message).toContain(message);
  });

  it('keeps untyped values as they came, reals included', () => {
    const s = read('{"id":1,"extra":{"x":[1,2.0,"y"]}}');
    expect(encodeJson(s.toJson().extra)).toBe('{"x":[1,2.0,"y"]}');
  });

  // The amount has to be written as 12.0, because a plain 12 would be refused by the `real` field
  // on the second read. The single microsecond checks that no precision is lost.
  it('round-trips through its writer and the decoder', () => {
    const s = read(
      '{"id":1,"amount":12.0,"at":"2024-03-01T10:15:00.000001Z","items":[{"id":2,"name":"n"}]}',
    );
    const again = read(encodeJson(s));
    expect(again.equals(s)).toBe(true);
    expect(again.hashCode()).toBe(s.hashCode());
  });

  it('value equality follows the writer maps; nested identity records compare by identity', () => {
    const src = '{"id":1,"inner":{"id":2},"extra":[1]}';
    expect(read(src).equals(read(src))).toBe(true);
    expect(read(src).hashCode()).toBe(read(src).hashCode());
    expect(read(src).equals(read('{"id":1,"inner":{"id":3},"extra":[1]}'))).toBe(false);
    expect(read(src).equals(null)).toBe(false);
    // Placed as a map: compares as a map even though Plain has identity equality.
    const m = '{"id":1,"inner_map":{"id":5}}';
    expect(read(m).equals(read(m))).toBe(true);
    // The same class that compared equal inside `inner_map` is unequal on its own, which shows
    // that the placement in the writer's map makes the difference.
    expect(Plain.fromJson({ id: 1 }).equals(Plain.fromJson({ id: 1 }))).toBe(false);
  });

  it('offers copy-with and the text form', () => {
    const s = read('{"id":1,"tags":["a","b"]}');
    const c = s.copyWith({ tenantId: 9 });
    expect(c).toBeInstanceOf(Sample);
    expect(c.tenantId).toBe(9);
    expect(s.tenantId).toBeNull();
    expect(String(Inner.fromJson({ id: 1 }))).toBe('Inner(id: 1, name: null)');
  });
});

describe('dates built on first access', () => {
  const src = '{"id":1,"at":"2024-03-05 10:16:00","items":[{"id":2}]}';
  // Builds the comparison record from values read up front, instead of through `fromJson`.
  const eager = (json: Record<string, unknown>) => Sample.create(Sample.readValues(json));

  // Accessing `lazy.at` builds its date, so the hash, text and JSON checks each read a new record
  // whose date nobody has touched yet.
  it('read as the eager reader reads them, once, with the same equality, hash and text', () => {
    const lazy = read(src);
    const built = eager(decodeJson(src) as Record<string, unknown>);
    expect(lazy.at).toBeInstanceOf(DateTime);
    expect(lazy.at).toBe(lazy.at);
    expect(lazy.at?.equals(DateTime.local(2024, 3, 5, 10, 16))).toBe(true);
    expect(lazy.equals(built)).toBe(true);
    expect(read(src).hashCode()).toBe(built.hashCode());
    expect(String(read(src))).toBe(String(built));
    expect(encodeJson(read(src))).toBe(encodeJson(built));
    expect(read('{"id":1}').at).toBeNull();
  });

  // The unequal case differs by one minute only, proving that `toEqual` really sees the dates and
  // does not pass by ignoring them.
  it('keeps dates through copy-with and shows them to toEqual', () => {
    const s = read(src);
    expect(s.copyWith({ tenantId: 2 }).at).toEqual(s.at);
    expect(read(src)).toEqual(read(src));
    expect(read(src)).not.toEqual(read('{"id":1,"at":"2024-03-05 10:17:00","items":[{"id":2}]}'));
    expect(Object.isFrozen(s)).toBe(true);
  });

  // Only the read is wrapped, with no access to `at`: a bad date must fail in `fromJson`, not
  // later when someone uses the field.
  it.each([
    [
      'a date that is no calendar date',
      '"2024-02-30"',
      'Sample.at: not an ISO 8601 date: "2024-02-30"',
    ],
    ['a time past the day', '"2024-03-05 24:01:00"', 'Sample.at: not an ISO 8601 date'],
    [
      'a zone offset past its range',
      '"2024-03-05T10:00:00+24:00"',
      'Sample.at: not an ISO 8601 date',
    ],
    ['a number', '20240305', 'Sample.at: expected a date text, got an integer'],
  ])('refuse %s when read, as before', (_name, at, message) => {
    expect(() => read(`{"id":1,"at":${at}}`)).toThrow(message);
  });
});

describe('APIResponse and Meta', () => {
  const reader = (j: Record<string, unknown>) => Inner.fromJson(j);

  // `data` is mandatory, unlike `meta`. A mistyped `url` fails the whole response even though its
  // value is not kept.
  it.each([
    ['no data', '{}'],
    ['data null', '{"data":null}'],
    ['an item that is a number', '{"data":[{"id":1},2]}'],
    ['an item that is a text', '{"data":["x"]}'],
    ['url a number', '{"data":[],"url":3}'],
    ['total as 12.0', '{"data":[],"meta":{"total":12.0}}'],
    ['an unreadable item', '{"data":[{"id":1},{}]}'],
  ])('%s is unreadable', (_n, src) => {
    expect(() => APIResponse.fromJson(decodeJson(src), reader)).toThrow(ReadError);
  });

  it('reads items in order, meta optional, url checked and dropped', () => {
    const r = APIResponse.fromJson(
      decodeJson('{"data":[{"id":1},{"id":2}],"url":"x","meta":{"total":7}}'),
      reader,
    );
    expect(r.data.map((i) => i.id)).toEqual([1, 2]);
    expect(r.meta?.total).toBe(7);
    expect(APIResponse.fromJson({ data: [] }, reader).meta).toBeNull();
    expect(APIResponse.fromJson({ data: [], meta: null }, reader).data).toEqual([]);
  });

  // The input keys are deliberately out of order and incomplete; the output follows the field
  // order and includes the absent ones.
  it('Meta writes its keys in order, shows two fields and compares by identity', () => {
    const m = Meta.fromJson(decodeJson('{"total":3,"attempt":1,"delivered_to":"x"}'));
    expect(Object.keys(m.toJson())).toEqual([
      'attempt',
      'delivered_to',
      'currentPage',
      'from',
      'total',
      'total_results',
      'best_effort_results',
    ]);
    expect(String(m)).toBe('Meta(attempt: 1, deliveredTo: x)');
    expect(m.equals(Meta.fromJson(m.toJson()))).toBe(false);
  });
});

describe('enumerations', () => {
  it('list members in order with name, index and text form', () => {
    expect(InboxType.values.map((v) => v.name)).toEqual([
      'all',
      'email',
      'message',
      'call',
      'notes',
      'meetings',
      'support',
    ]);
    // The index is the zero-based position in `values`, so inserting a member before this one
    // changes it.
    expect(InboxType.support.index).toBe(6);
    expect(String(AuthStatus.error)).toBe('AuthStatus.error');
    expect(Status.values.find((s) => s.id === 2)).toBe(Status.inProgress);
    expect(Status.inProgress.label).toBe('In Progress');
    expect(DurationInterval.oneHourThirty.duration).toBe(90);
    expect(DurationInterval.allDay.label).toBe('All Day');
    expect(Object.isFrozen(InboxType.email)).toBe(true);
  });
});

describe('readers given arbitrary JSON', () => {
  it('return a record or throw ReadError, nothing else', () => {
    const readers: ((j: unknown) => unknown)[] = [
      (j) => Sample.fromJson(j),
      (j) => Meta.fromJson(j),
      (j) => APIResponse.fromJson(j, (x) => Sample.fromJson(x)),
    ];
    // `fc.json` yields valid JSON, so a `SyntaxError` would be a decoder failure. The upper bound
    // of `fc.nat` is inclusive, hence length minus one.
    fc.assert(
      fc.property(fc.json(), fc.nat(readers.length - 1), (src, i) => {
        try {
          readers[i](decodeJson(src));
        } catch (e) {
          // Refusing input is a valid outcome; a `TypeError` or other stray error is rethrown and
          // fails the property.
          if (!(e instanceof ReadError)) throw e;
        }
      }),
      { numRuns: 500 },
    );
  });
});
