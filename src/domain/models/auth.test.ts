/*
 * Checks the sign-in answers and the push payload on hand-written JSON: which inputs are read,
 * which are refused and with what error path, and the order in which keys are written. It also
 * checks that tokens and payload text do not leak into printed records or error messages.
 */
import { decodeJson, encodeJson, ReadError } from '../json';
import { AuthResponse, CorporateAuthResponse, Host, NotificationPayload } from './auth';

describe('AuthResponse', () => {
  it('reads an answer holding only a message and writes its keys in order', () => {
    const r = AuthResponse.fromJson(decodeJson('{"message":"Invalid credentials"}'));
    expect([r.message, r.host, r.accessToken]).toEqual(['Invalid credentials', null, null]);
    // Fields that were absent are still written, as null, so the list of keys is always complete.
    expect(Object.keys(r.toJson())).toEqual(['message', 'host', 'access_token']);
  });

  it('never prints the token', () => {
    const r = AuthResponse.fromJson({ host: 'acme.example.com', access_token: 'tok-123' });
    expect(String(r)).not.toMatch(/tok-123|acme/);
  });

  it('refuses a token that is not text', () => {
    // A string given to `toThrow` need only occur in the message, so this checks the path and not
    // the full wording.
    expect(() => AuthResponse.fromJson(decodeJson('{"access_token":123}'))).toThrow(
      'AuthResponse.access_token',
    );
  });
});

describe('CorporateAuthResponse', () => {
  const host = '{"slug":"acme","host":"acme.example.com","logo_url":"https://x/l.png"}';

  // An empty list and a missing one stay distinct: [] is read as [], an absent key as null.
  it.each([
    ['an empty hosts array', '{"access_token":"t","hosts":[]}', []],
    ['no hosts', '{"access_token":"t"}', null],
    ['one host', `{"access_token":"t","hosts":[${host}]}`, ['acme']],
  ])('reads %s', (_n, src, slugs) => {
    const r = CorporateAuthResponse.fromJson(decodeJson(src));
    expect(r.hosts === null ? null : r.hosts.map((h) => h.slug)).toEqual(slugs);
    expect(r.accessToken).toBe('t');
  });

  // The path shows how far reading got. A bad field inside a host gives the index, the nested
  // record and its key; an item that is no object stops at `hosts.0`, and a value that is no list
  // stops at `hosts`.
  it.each([
    [
      'a host lacking "logo_url"',
      '{"hosts":[{"slug":"a","host":"h"}]}',
      'CorporateAuthResponse.hosts.0.Host.logo_url',
    ],
    [
      'a host with a null slug',
      '{"hosts":[{"slug":null,"host":"h","logo_url":"l"}]}',
      'CorporateAuthResponse.hosts.0.Host.slug',
    ],
    ['a host that is a text', '{"hosts":["acme"]}', 'CorporateAuthResponse.hosts.0'],
    ['hosts that are an object', `{"hosts":${host}}`, 'CorporateAuthResponse.hosts'],
  ])('refuses %s as a whole', (_n, src, path) => {
    expect(() => CorporateAuthResponse.fromJson(decodeJson(src))).toThrow(ReadError);
    expect(() => CorporateAuthResponse.fromJson(decodeJson(src))).toThrow(path);
  });

  it('writes its keys in order with the hosts as records, and serves where an AuthResponse is expected', () => {
    const r = CorporateAuthResponse.fromJson(decodeJson(`{"hosts":[${host}],"access_token":"t"}`));
    expect(Object.keys(r.toJson())).toEqual(['message', 'host', 'access_token', 'hosts']);
    // `toJson` is shallow for nested records: the list holds `Host` instances, whose own `toJson`
    // gives their keys.
    expect((r.toJson().hosts as unknown[])[0]).toBeInstanceOf(Host);
    expect(Object.keys(r.hosts![0].toJson())).toEqual(['slug', 'host', 'logo_url']);
    // The annotation is the check: `CorporateAuthResponse` does not extend `AuthResponse`, so this
    // stops compiling if it lacks one of its members.
    const asAuth: AuthResponse = r;
    expect(asAuth.accessToken).toBe('t');
  });
});

describe('NotificationPayload', () => {
  it('reads "{}" as six empty fields and writes the six keys in order', () => {
    const p = NotificationPayload.fromJsonString('{}');
    expect(encodeJson(p)).toBe(
      '{"id":null,"tenant_id":null,"user_name":null,"user_id":null,"origin":null,"contact_id":null}',
    );
  });

  it('reads text ids and ignores extra keys', () => {
    const p = NotificationPayload.fromJsonString(
      '{"tenant_id":"12","contact_id":"99","origin":"server","title":"New message","body":{"x":1},"user_name":"Ann"}',
    );
    expect([p.tenantId, p.contactId, p.origin, p.userName, p.id]).toEqual([
      '12',
      '99',
      'server',
      'Ann',
      null,
    ]);
  });

  // The last two texts fail in `decodeJson` and are turned into a `ReadError` by `fromJsonString`.
  // The others are valid JSON and are refused by `fromJson`, for a field of the wrong kind or
  // because the top level is no object.
  it.each([
    ['a numeric tenant id', '{"tenant_id":12}'],
    ['a boolean id', '{"id":true}'],
    ['an object under "user_id"', '{"user_id":{}}'],
    ['a list under "contact_id"', '{"contact_id":["1"]}'],
    ['a JSON array', '[{"id":"1"}]'],
    ['a JSON text', '"{}"'],
    ['a JSON number', '5'],
    ['JSON null', 'null'],
    ['text that is not JSON', 'tenant_id=12'],
    ['an empty text', ''],
  ])('refuses %s with a ReadError', (_n, src) => {
    expect(() => NotificationPayload.fromJsonString(src)).toThrow(ReadError);
  });

  it('does not repeat an unreadable payload in its error', () => {
    // The text is an unclosed string, so decoding fails. The pattern matches only a message
    // without "secret"; `not.toThrow` with a pattern would also pass if nothing were thrown.
    expect(() => NotificationPayload.fromJsonString('{"secret message')).toThrow(
      /^(?!.*secret).*$/,
    );
  });
});
