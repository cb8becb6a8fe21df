/*
 * Checks two guarantees that plain JavaScript objects do not give: decoded objects remember the
 * key order of their text, and records with `hashFromJson` hash nested records by content. The
 * first is tested directly, through `mapOf` and with generated keys, the second on a three-level
 * record tree.
 */
import fc from 'fast-check';

import {
  contentHash,
  decodeJson,
  defineRecord,
  encodeJson,
  int,
  list,
  mapOf,
  opt,
  orderedKeys,
  record,
  recordAsMap,
  text,
} from '@/domain';

describe('orderedKeys', () => {
  // A repeated key keeps its first position, so a, 1, a, 1 gives a, 1. "01" is not an integer-like
  // key and is not moved by the engine.
  it.each([
    ['{"b":1,"2024":2,"a":3,"10":4}', ['b', '2024', 'a', '10']],
    ['{"1":1,"0":2}', ['1', '0']],
    ['{"a":1,"b":2}', ['a', 'b']],
    ['{"a":1,"1":2,"a":3,"1":4}', ['a', '1']],
    ['{"01":1,"1":2,"x":3}', ['01', '1', 'x']],
    ['{"b":1,"\\u0031":2}', ['b', '1']],
    ['{"b":"2024","c" : "7"}', ['b', 'c']],
  ])('gives the keys of %s in text order', (src, keys) => {
    const obj = decodeJson(src) as object;
    expect(orderedKeys(obj)).toEqual(keys);
    // Invisible to everything else: the plain keys, the JSON text and deep equality stay as they were.
    expect(Object.keys(obj)).toEqual(Object.keys(JSON.parse(src)));
    expect(obj).toEqual(JSON.parse(src));
  });

  // Without a decoded text the engine's order applies, integer-like keys first.
  it('falls back to the own keys of objects the decoder did not build', () => {
    expect(orderedKeys({ b: 1, 2: 2 })).toEqual(['2', 'b']);
  });

  it('mapOf keeps the text order', () => {
    const m = mapOf(int).read(decodeJson('{"z":1,"5":2,"a":3}'));
    expect([...m.keys()]).toEqual(['z', '5', 'a']);
  });

  it('agrees with the text for arbitrary objects', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.oneof(fc.string(), fc.nat().map(String)), { maxLength: 8 }),
        (keys) => {
          // The keys must be unique, since duplicates would collapse into one and no longer match
          // the input list.
          const src = '{' + keys.map((k, i) => `${JSON.stringify(k)}:${i}`).join(',') + '}';
          expect(orderedKeys(decodeJson(src) as object)).toEqual(keys);
        },
      ),
    );
  });
});

/**
 * Compares by identity, so an ordinary hash could differ between two reads of the same text.
 */
class Leaf extends defineRecord('Leaf', { id: opt('id', int) }) {}
class Mid extends defineRecord('Mid', {
  leaves: opt('leaves', list(record(Leaf))),
  name: opt('name', text),
}) {}
class Top extends defineRecord(
  'Top',
  { id: opt('id', int), mids: opt('mids', list(recordAsMap(Mid))), skip: opt('skip', text) },
  { equality: 'value', hashFromJson: true, hashExclude: ['skip'] },
) {}

describe('hashFromJson', () => {
  const src = '{"id":1,"mids":[{"name":"m","leaves":[{"id":2}]}],"skip":"a"}';
  const read = (s: string) => Top.fromJson(decodeJson(s));

  it('hashes nested records through their writer maps, so separately read records hash alike', () => {
    expect(read(src).hashCode()).toBe(read(src).hashCode());
    expect(read(src).hashCode()).not.toBe(read(src.replace('"id":2', '"id":3')).hashCode());
    expect(contentHash(Leaf.fromJson({ id: 1 }))).toBe(contentHash({ id: 1 }));
  });

  it('still leaves the excluded fields out', () => {
    expect(read(src).hashCode()).toBe(read(src.replace('"skip":"a"', '"skip":"b"')).hashCode());
  });

  it('stays consistent with equality', () => {
    const a = read(src);
    // Reuses `a.mids` because leaves compare by identity: a second read would hash alike yet not
    // be equal.
    const b = Top.create({ id: 1, mids: a.mids, skip: 'a' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(read(encodeJson(a)).hashCode()).toBe(a.hashCode());
  });
});
