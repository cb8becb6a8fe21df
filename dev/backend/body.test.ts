/*
 * Checks how request bodies are parsed: which JSON numbers count as written with a fraction or
 * exponent, and how multipart, broken and empty bodies come out. A bad body is expected as an
 * `invalid` result, not as an exception.
 */
import { parseBody, realNumberPaths } from './body';

describe('realNumberPaths', () => {
  // Paths are compared in document order. The row with `"s"` proves that digits, escaped quotes
  // and colons inside a text are skipped.
  it.each([
    ['{"a":1,"b":2.0}', ['b']],
    ['{"a":{"b":[1,1e3,-0.5]}}', ['a.b.1', 'a.b.2']],
    ['{"s":"1.5, \\"x\\": 2.5","n":3}', []],
    ['[{"k":1},{"k":1.0}]', ['1.k']],
    ['{"a\\"b":1.5}', ['a"b']],
    ['2.5', ['']],
  ])('%s', (text, paths) => {
    expect([...realNumberPaths(text)]).toEqual(paths);
  });
});

describe('parseBody', () => {
  // The header quotes the boundary while the bodies use it bare, so these cases also cover the
  // unquoting.
  const multipart = (text: string) =>
    parseBody('multipart/form-data; boundary="b"', Buffer.from(text));

  it('reads quoted boundaries and empty fields', () => {
    expect(
      multipart('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n\r\n--b--\r\n'),
    ).toEqual({ kind: 'multipart', fields: [['a', '']], files: [] });
  });

  it.each([
    ['an unterminated part', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'],
    ['a part without a name', '--b\r\nContent-Disposition: form-data\r\n\r\nx\r\n--b--'],
  ])('marks %s as invalid', (_case, text) => {
    expect(multipart(text).kind).toBe('invalid');
  });

  it('marks broken JSON as invalid and keeps other types as text', () => {
    expect(parseBody('application/json; charset=utf-8', Buffer.from('{"a":'))).toMatchObject({
      kind: 'invalid',
      expected: 'json',
    });
    expect(parseBody('text/plain', Buffer.from('hi'))).toEqual({ kind: 'text', text: 'hi' });
    expect(parseBody('application/json', Buffer.alloc(0))).toEqual({ kind: 'none' });
  });
});
