/*
 * Checks that a canned message template survives the trip from JSON text to record and back. The
 * cases centre on deleted_at, which is taken in whatever shape it arrives, while the other fields
 * keep strict types. Each test adds its own keys to one shared base text.
 */
import { decodeJson, encodeJson, ReadError } from '@/domain/json';

import { CannedMessageTemplate } from './templates';

/**
 * Has no braces, so that read can append more keys; extra must therefore begin with a comma.
 */
const base =
  '"id":1,"tenant_id":2,"user_id":3,"template_text":"See you soon","type":"sms","created_at":"2024-03-01 10:15:00"';
const read = (extra = '') => CannedMessageTemplate.fromJson(decodeJson(`{${base}${extra}}`));

describe('CannedMessageTemplate', () => {
  it('writes its eight keys in order', () => {
    expect(encodeJson(read())).toBe(
      '{"id":1,"tenant_id":2,"user_id":3,"template_text":"See you soon","type":"sms",' +
        '"created_at":"2024-03-01T10:15:00.000","updated_at":null,"deleted_at":null}',
    );
  });

  it.each([
    ['a date text', '"2024-03-01"'],
    ['a text that is no date', '"yesterday"'],
    ['a real number', '12.50'],
    ['an object', '{"at":[1,2.0]}'],
    ['a boolean', 'false'],
  ])('keeps "deleted_at" given as %s and writes it back unchanged', (_n, raw) => {
    const t = read(`,"deleted_at":${raw}`);
    // Comparing the written text shows that even number spelling is kept: 12.50 does not become
    // 12.5.
    expect(encodeJson(t.toJson().deleted_at)).toBe(raw);
  });

  it('templates read from the same JSON are equal and hash alike; "deleted_at" alone makes them unequal', () => {
    const src = ',"deleted_at":{"x":1}';
    expect(read(src).equals(read(src))).toBe(true);
    expect(read(src).hashCode()).toBe(read(src).hashCode());
    expect(read(src).equals(read(',"deleted_at":{"x":2}'))).toBe(false);
    expect(read().equals(read(',"deleted_at":"2024-03-01"'))).toBe(false);
    // Equality looks at the number and not at its spelling, so 12.0 equals 12 although the two are
    // written differently.
    expect(read(',"deleted_at":12.0').equals(read(',"deleted_at":12'))).toBe(true);
  });

  it.each([
    ['id as 1.0', ',"id":1.0'],
    ['tenant_id as text', ',"tenant_id":"2"'],
    ['template_text as a number', ',"template_text":5'],
    ['type as a list', ',"type":["sms"]'],
    ['created_at unparsable', ',"created_at":"2024-03-01 25:00"'],
    ['updated_at as a number', ',"updated_at":20240301'],
  ])('%s is unreadable', (_n, extra) => {
    // A later duplicate key wins, so the extra value replaces the base one.
    expect(() => read(extra)).toThrow(ReadError);
  });
});
