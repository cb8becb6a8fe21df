/*
 * Covers the balance record and the answer carrying the SIP login and caller-id numbers. JSON text
 * is decoded and read into records, whose values, derived getters, written JSON and printed text
 * are then compared with the expected ones. Missing or null fields are checked apart from fields
 * of the wrong kind: the former may fall back to a default or null, the latter raise a ReadError.
 */
import { decodeJson, encodeJson, ReadError } from '../json';
import { Number as CallerNumber, Credentials, CredentialsResponse, Credits } from './credits';

const read = (src: string) => CredentialsResponse.fromJson(decodeJson(src));

describe('Credits', () => {
  // Columns are the source, both balances and the link. A missing balance and a null one both
  // become 0, while a missing link stays null. Balances accept integers and reals, so -1.0e2 reads
  // as -100.
  it.each([
    ['{}', 0, 0, null],
    ['{"amount_balance":null,"credit_balance":null}', 0, 0, null],
    [
      '{"amount_balance":5,"credit_balance":12.5,"referral_link":"https://r/1"}',
      5,
      12.5,
      'https://r/1',
    ],
    ['{"amount_balance":-1.0e2,"credit_balance":0.0}', -100, 0, null],
  ])('reads %s', (src, amount, credit, link) => {
    const c = Credits.fromJson(decodeJson(src));
    expect([c.amountBalance, c.creditBalance, c.referralLink]).toEqual([amount, credit, link]);
  });

  // The default of 0 stands in for an absent or null balance, not for one of the wrong kind: "12"
  // as text is refused, not converted.
  it.each([
    '{"credit_balance":"12"}',
    '{"amount_balance":true}',
    '{"credit_balance":[1]}',
    '{"referral_link":5}',
  ])('refuses %s', (src) => {
    expect(() => Credits.fromJson(decodeJson(src))).toThrow(ReadError);
  });

  it('writes both balances as reals and prints them as reals', () => {
    const c = Credits.fromJson(decodeJson('{"amount_balance":5,"credit_balance":12.5}'));
    // An integer balance is written back as a real, 5 becoming 5.0, so the output need not match
    // the input text. The absent link is written as null.
    expect(encodeJson(c)).toBe('{"amount_balance":5.0,"credit_balance":12.5,"referral_link":null}');
    expect(String(c)).toBe('Credits(amountBalance: 5.0, creditBalance: 12.5, referralLink: null)');
    expect(c.equals(Credits.fromJson(c.toJson()))).toBe(false);
  });
});

describe('CredentialsResponse', () => {
  // The last two columns are numbersList and hasCredentials, which can disagree: with empty
  // credentials and one empty number the list is [] but hasCredentials is true, since it tests for
  // presence and item count, not content. In the last row the empty text goes, while the repeated
  // "+2" and the answer order stay; nothing is sorted by id.
  it.each([
    ['an empty answer', '{}', [], false],
    [
      'credentials and no numbers',
      '{"credentials":{"login":"l","password":"p"},"numbers":[]}',
      [],
      false,
    ],
    ['numbers and no credentials', '{"numbers":[{"id":1,"number":"+1555"}]}', ['+1555'], false],
    [
      'an empty credentials object and an empty number',
      '{"credentials":{},"numbers":[{"id":1,"number":""}]}',
      [],
      true,
    ],
    [
      'duplicates, empties and order',
      '{"credentials":{"login":"l"},"numbers":[{"id":2,"number":"+2"},{"id":1,"number":""},{"id":3,"number":"+1"},{"id":4,"number":"+2"}]}',
      ['+2', '+1', '+2'],
      true,
    ],
  ])('derives the numbers of %s', (_n, src, numbers, has) => {
    const r = read(src);
    expect(r.numbersList).toEqual(numbers);
    expect(r.hasCredentials).toBe(has);
  });

  // Both fields of a number are required, so one bad item refuses the answer, including the good
  // items before it. The path carries the item's index: the id 1.0 in the second item is reported
  // under numbers.1.
  it.each([
    [
      'a number without "id"',
      '{"numbers":[{"number":"+1"}]}',
      'CredentialsResponse.numbers.0.Number.id',
    ],
    [
      'a number with a null "number"',
      '{"numbers":[{"id":1,"number":null}]}',
      'CredentialsResponse.numbers.0.Number.number',
    ],
    [
      'an id of 1.0',
      '{"numbers":[{"id":1,"number":"+1"},{"id":1.0,"number":"+2"}]}',
      'CredentialsResponse.numbers.1.Number.id',
    ],
    ['numbers given as texts', '{"numbers":["+1"]}', 'CredentialsResponse.numbers.0'],
    ['a null item', '{"numbers":[null]}', 'CredentialsResponse.numbers.0'],
    [
      'a password that is a number',
      '{"credentials":{"password":1234}}',
      'CredentialsResponse.credentials.Credentials.password',
    ],
  ])('refuses %s as a whole', (_n, src, path) => {
    // Reading is repeated because one call checks the error's class and the other checks that its
    // message contains the path.
    expect(() => read(src)).toThrow(ReadError);
    expect(() => read(src)).toThrow(path);
  });

  it('writes the records themselves and never prints the password', () => {
    const r = read(
      '{"credentials":{"login":"sip-user","password":"hunter2"},"numbers":[{"id":1,"number":"+1"}]}',
    );
    const json = r.toJson();
    expect(json.credentials).toBeInstanceOf(Credentials);
    expect((json.numbers as unknown[])[0]).toBeInstanceOf(CallerNumber);
    expect(encodeJson(r)).toBe(
      '{"credentials":{"login":"sip-user","password":"hunter2"},"numbers":[{"id":1,"number":"+1"}]}',
    );
    // The printed forms show the record name alone, even when nested, whereas the JSON checked
    // above carries login and password in full. Replacing a nameOnly text with one that lists
    // fields would fail here.
    expect(`${r} ${r.credentials} ${r.numbers![0]}`).not.toMatch(/hunter2|sip-user|\+1/);
  });
});
