/*
 * Pins down how the template, count and company records move between backend JSON and objects.
 * Text goes through decodeJson, which keeps 3 and 3.0 apart, then through a record's fromJson;
 * toJson and encodeJson lead back out. Refusals are matched by the path inside the error message,
 * record name first and JSON key after it. The e-mail template differs from the SMS one in two
 * ways: its body comes in as text holding JSON and goes out as an object, and it compares by value
 * instead of by identity.
 */
import { decodeJson, encodeJson, JsonReal, ReadError } from '../json';
import {
  Api,
  AttributeCount,
  Company,
  EmailBlastTemplate,
  Links,
  TextBlastTemplate,
} from './blasts';

describe('TextBlastTemplate', () => {
  // The first date has no zone and the second ends in Z. That difference has to survive: the one
  // is written without a suffix, the other with Z, both with three fractional digits.
  const src =
    '{"id":3,"tenant_id":2,"user_id":7,"name":"Promo","message_body":"Hi {first_name}","image":null,' +
    '"created_at":"2024-03-01 10:15:00","updated_at":"2024-03-01T10:15:00.000000Z","deleted_at":null}';
  const read = (s: string) => TextBlastTemplate.fromJson(decodeJson(s));

  it('reads and writes its nine keys, dates as ISO 8601', () => {
    expect(encodeJson(read(src))).toBe(
      '{"id":3,"tenant_id":2,"user_id":7,"name":"Promo","message_body":"Hi {first_name}","image":null,' +
        '"created_at":"2024-03-01T10:15:00.000","updated_at":"2024-03-01T10:15:00.000Z","deleted_at":null}',
    );
    // A missing key is not left out on writing; it comes back as null in its usual place.
    expect(encodeJson(TextBlastTemplate.fromJson({}))).toBe(
      '{"id":null,"tenant_id":null,"user_id":null,"name":null,"message_body":null,"image":null,"created_at":null,' +
        '"updated_at":null,"deleted_at":null}',
    );
  });

  // An integer field takes 3 but not 3.0, because the decoder hands a real over as a type of its
  // own.
  it.each([
    ['an id of 3.0', '{"id":3.0}', 'TextBlastTemplate.id'],
    ['a name that is a number', '{"name":1}', 'TextBlastTemplate.name'],
    ['a date that is not ISO 8601', '{"deleted_at":"03/01/2024"}', 'TextBlastTemplate.deleted_at'],
  ])('refuses %s', (_n, s, path) => {
    expect(() => read(s)).toThrow(path);
  });

  it('copies with a new name or message body only, the rest taken over', () => {
    const t = read(src);
    const c = t.copyWith({ messageBody: 'Bye' });
    expect(c).toBeInstanceOf(TextBlastTemplate);
    expect([c.id, c.name, c.messageBody]).toEqual([3, 'Promo', 'Bye']);
    expect(c.createdAt).toBe(t.createdAt);
    expect(t.messageBody).toBe('Hi {first_name}');
    // Null falls through the ?? in copyWith, so a copy can replace a message body but cannot clear
    // it.
    expect(t.copyWith({ name: 'New', messageBody: null }).messageBody).toBe('Hi {first_name}');
    // Only the two fields are taken, whatever else is passed.
    expect(t.copyWith({ name: 'X', id: 99 } as { name: string }).id).toBe(3);
  });

  // The record is defined without value equality, so two reads of the same text give two different
  // templates.
  it('compares by identity', () => {
    const t = read(src);
    expect(t.equals(t)).toBe(true);
    expect(t.equals(read(src))).toBe(false);
  });
});

describe('AttributeCount and Company', () => {
  it.each([
    ['{"count":42}', 42],
    ['{"count":0,"key":"PhoneNumber"}', 0],
  ])('reads a count from %s', (s, n) => {
    expect(AttributeCount.fromJson(decodeJson(s)).count).toBe(n);
    // The extra "key" is accepted on reading and dropped on writing.
    expect(AttributeCount.fromJson(decodeJson(s)).toJson()).toEqual({ count: n });
  });

  it.each(['{}', '{"count":null}', '{"count":42.0}', '{"count":"42"}'])(
    'refuses the count %s',
    (s) => {
      expect(() => AttributeCount.fromJson(decodeJson(s))).toThrow(ReadError);
    },
  );

  it('reads and writes the company under "Company"', () => {
    const c = Company.fromJson(decodeJson('{"Company":"Acme"}'));
    expect(c.company).toBe('Acme');
    expect(c.toJson()).toEqual({ Company: 'Acme' });
    // Letter case counts in the key. The path repeats the word because the record name and its key
    // happen to be the same.
    expect(() => Company.fromJson(decodeJson('{"company":"Acme"}'))).toThrow('Company.Company');
    expect(() => Company.fromJson(decodeJson('{"Company":7}'))).toThrow(ReadError);
  });
});

describe('EmailBlastTemplate', () => {
  const links = {
    ui: ['a', null, 1],
    api: {
      show: { url: '/api/templates/1', method: 'get', axios: null },
      update: { url: '/api/templates/1', method: 'put', axios: null },
      delete: { url: '/api/templates/1', method: 'delete', axios: null },
    },
  };
  // A string body is escaped by JSON.stringify and arrives as text holding JSON, the form the
  // record accepts. An object body lands as a nested object, which it refuses.
  const template = (body: unknown) =>
    JSON.stringify({
      id: 1,
      name: 'Welcome',
      email_subject: 'Hello',
      email_body: body,
      created_at: '2024-03-01T10:15:00.000000Z',
      is_sign_up: 0,
      links,
    });
  const read = (s: string) => EmailBlastTemplate.fromJson(decodeJson(s));

  it('decodes the body text into a map, keeping reals, and writes it back as the map', () => {
    // The width must stay a JsonReal: as a plain number it would be written as 600, and the round
    // trip would alter the body.
    const t = read(template('{"mainColor":"#3CB777","width":600.0,"rows":[{"2024":1}]}'));
    expect(t.emailBody.mainColor).toBe('#3CB777');
    expect(t.emailBody.width).toBeInstanceOf(JsonReal);
    // The body leaves as an object while fromJson wants text, so the output of toJson cannot be
    // read back by this record.
    expect(encodeJson(t.toJson().email_body)).toBe(
      '{"mainColor":"#3CB777","width":600.0,"rows":[{"2024":1}]}',
    );
    expect(t.links).toBeInstanceOf(Links);
    expect(t.links!.api).toBeInstanceOf(Api);
    expect(t.links!.api!.delete!.method).toBe('delete');
    expect(t.links!.ui).toEqual(['a', null, 1]);
    expect(Object.keys(t.toJson())).toEqual([
      'id',
      'tenant_id',
      'user_id',
      'name',
      'email_subject',
      'email_body',
      'message_body',
      'image',
      'created_at',
      'updated_at',
      'deleted_at',
      'is_sign_up',
      'links',
    ]);
    expect(t.toJson().created_at).toBe('2024-03-01T10:15:00.000Z');
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"email_body":null}'],
  ])('reads a body that is %s as an empty map', (_n, s) => {
    const t = read(s);
    expect(t.emailBody).toEqual({});
    expect(t.toJson().email_body).toEqual({});
  });

  // Text that does not parse and JSON that is not an object fail alike, so a list or null inside
  // the text is not mistaken for an absent body. Nested failures name the inner record too, as in
  // Api.show.Show.method.
  it.each([
    ['a body text that is not JSON', template('<html>'), 'EmailBlastTemplate.email_body'],
    ['a body text holding a list', template('[1]'), 'EmailBlastTemplate.email_body'],
    ['a body text holding null', template('null'), 'EmailBlastTemplate.email_body'],
    ['an empty body text', template(''), 'EmailBlastTemplate.email_body'],
    [
      'a body that is already an object',
      template({ mainColor: '#fff' }),
      'EmailBlastTemplate.email_body',
    ],
    ['"ui" that is not a list', JSON.stringify({ links: { ui: 'x' } }), 'Links.ui'],
    [
      'a link method that is a number',
      JSON.stringify({ links: { api: { show: { method: 1 } } } }),
      'Api.show.Show.method',
    ],
    [
      '"is_sign_up" as a boolean',
      JSON.stringify({ is_sign_up: true }),
      'EmailBlastTemplate.is_sign_up',
    ],
  ])('refuses %s', (_n, s, path) => {
    expect(() => read(s)).toThrow(ReadError);
    expect(() => read(s)).toThrow(path);
  });

  it('compares by the JSON form, body and links included, with equal hashes', () => {
    const s = template('{"mainColor":"#3CB777","blocks":[1,2]}');
    expect(read(s).equals(read(s))).toBe(true);
    expect(read(s).hashCode()).toBe(read(s).hashCode());
    expect(read(s).equals(read(template('{"mainColor":"#000000","blocks":[1,2]}')))).toBe(false);
    // Alters one link method deep inside the template; equality has to reach it through Links, Api
    // and Update.
    expect(read(s).equals(read(s.replace('"method":"put"', '"method":"patch"')))).toBe(false);
    expect(Links.fromJson(links).equals(Links.fromJson(links))).toBe(true);
  });
});
