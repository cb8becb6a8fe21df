/*
 * Pins the exact text that query parameters and path values become in a request address, and which
 * hosts may form its origin. The encoder groups compare output with literal strings. The host
 * group goes from validation through loopback detection to `buildOrigin`, which relies on both.
 * Its last case replaces settings that `buildOrigin` reads, so they are replaced again after each
 * test of that group.
 */
import { replaceSettings } from '@/core/settings';
import { JsonReal } from '@/domain/json';

import { buildOrigin, isBareHost, isLoopbackHost } from './origin';
import {
  apiPath,
  encodePathSegment,
  realPathText,
  serializeParams,
  type QueryParams,
} from './params';

describe('serializeParams', () => {
  // Null and undefined drop the key, while false and "" are still sent. Keys keep their brackets
  // unencoded; in values a space becomes %20 and "+" becomes %2B.
  it.each<[string, QueryParams, string]>([
    ['nothing when every value is absent', { q: undefined, page: null }, ''],
    [
      'map order, absent values dropped',
      { archived: false, direction: null, limit: 25, page: 1 },
      'archived=false&limit=25&page=1',
    ],
    [
      'a list repeats its key as written, no second []',
      { 'communicable_type[]': ['email', 'call'] },
      'communicable_type[]=email&communicable_type[]=call',
    ],
    ['a plain list key stays plain', { contacts: ['1', '2'] }, 'contacts=1&contacts=2'],
    ['an empty list sends nothing', { 'tags[]': [] }, ''],
    ['absent list elements are dropped', { 'titles[]': ['a', null, 'b'] }, 'titles[]=a&titles[]=b'],
    ['booleans as words', { bloqued: false, hide: true }, 'bloqued=false&hide=true'],
    [
      'values are percent-encoded, "+" included',
      { q: 'a b+c&d=e/ü' },
      'q=a%20b%2Bc%26d%3De%2F%C3%BC',
    ],
    ['an empty text is sent', { q: '' }, 'q='],
    ['reals keep their fraction', { amount: new JsonReal(25) }, 'amount=25.0'],
  ])('%s', (_name, params, expected) => {
    expect(serializeParams(params)).toBe(expected);
  });

  // The cast gets a Date past the type check, so the refusal at run time is what is tested; the
  // message names the key.
  it('refuses a value with no query form', () => {
    expect(() => serializeParams({ at: new Date(0) as never })).toThrow('Query value of "at"');
  });
});

describe('path segments', () => {
  // An encoded ".." is still refused when sent through a guarded client, because `isDotSegment`
  // reads "%2e" as a dot.
  it.each<[string, Parameters<typeof encodePathSegment>[0], string]>([
    ['a phone number keeps its "+" as %2B', '+15551234567', '%2B15551234567'],
    ['a tag with a slash and a space', 'hot leads/2024', 'hot%20leads%2F2024'],
    ['query and fragment characters', 'a?b#c', 'a%3Fb%23c'],
    ['sub-delimiters', "it's(1)*!", 'it%27s%281%29%2A%21'],
    ['dots alone cannot climb the path', '..', '%2E%2E'],
    ['dots inside a name stay', 'v1.2', 'v1.2'],
    ['an integer in decimal', 42, '42'],
    ['a real with its fraction', realPathText(50), '50.0'],
    ['a real as its shortest text', realPathText(9.99), '9.99'],
  ])('%s', (_name, value, expected) => {
    expect(encodePathSegment(value)).toBe(expected);
  });

  // A fractional number is refused as it stands; a real has to pass through `realPathText` first,
  // which gives "50.0" for 50.
  it('refuses what would change the path shape', () => {
    expect(() => encodePathSegment('')).toThrow('empty path segment');
    expect(() => encodePathSegment(2.5)).toThrow('must be an integer');
  });

  // Slashes of the template stay separators, while one inside a value becomes %2F, so "a/b"
  // remains a single segment.
  it('apiPath encodes each value as one segment', () => {
    expect(apiPath`/api/contacts/${12}/tags/${'a/b'}/detach`).toBe(
      '/api/contacts/12/tags/a%2Fb/detach',
    );
    expect(apiPath`/api/billing/charge-customer/${realPathText(25)}`).toBe(
      '/api/billing/charge-customer/25.0',
    );
  });
});

describe('hosts', () => {
  it.each([
    ['acme.vorna.app', true],
    ['ACME.example.com', true],
    ['localhost', true],
    ['localhost:8080', true],
    ['127.0.0.1:65535', true],
    ['xn--bcher-kva.example', true],
    ['', false],
    ['null.example:0', false],
    ['host:65536', false],
    ['host:', false],
    ['https://acme.example', false],
    ['acme.example/api', false],
    ['acme.example?x=1', false],
    ['acme.example#x', false],
    ['user@acme.example', false],
    ['acme .example', false],
    ['acme.example.', false],
    ['-acme.example', false],
    ['acme_corp.example', false],
    ['[::1]:80', false],
    ['1.2.3.999', false],
    ['evil.example\nX-Injected: 1', false],
    ['a.123', false],
  ])('%j is a bare host: %s', (host, expected) => {
    expect(isBareHost(host)).toBe(expected);
  });

  // The whole text must match, so "localhost" as a mere prefix does not count, nor does another
  // 127.x address.
  it.each([
    ['127.0.0.1', true],
    ['localhost:8081', true],
    ['127.0.0.2', false],
    ['localhost.evil.example', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  afterEach(() => replaceSettings(null));

  it('builds https, and plain http only for loopback when DEV_HTTP_LOOPBACK=1', () => {
    // Without the setting even a loopback host gets https.
    replaceSettings({});
    expect(buildOrigin('127.0.0.1:8080')).toBe('https://127.0.0.1:8080');
    replaceSettings({ DEV_HTTP_LOOPBACK: '1' });
    expect(buildOrigin('127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
    expect(buildOrigin('localhost')).toBe('http://localhost');
    expect(buildOrigin('acme.example')).toBe('https://acme.example');
    // The host is checked before the scheme is chosen, so a path throws with the setting on too.
    expect(() => buildOrigin('acme.example/x')).toThrow('not a valid host name');
  });
});
