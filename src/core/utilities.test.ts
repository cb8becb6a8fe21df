/*
 * Checks a set of small helpers, mostly through tables of input and expected output. Debouncer
 * runs on Jest's fake clock and relativeTime is handed a fixed current time, so neither waits for
 * real time. The e-mail check is tested by hand-picked addresses and, on generated ones, against a
 * second regular expression that serves as an oracle. Its running time on a long input is measured
 * with the real clock.
 */
import fc from 'fast-check';

import { kTransparentImage, kTransparentImageUri } from '@/core/transparent_image';
import { InboxDirection, InboxType } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json';
import { inboxIconType } from '@/ui/misc/inbox_icon_type';

import { dateFormatter, DateTimeHelpers, relativeTime } from './date_time_helpers';
import { Debouncer } from './debouncer';
import { getRandomString } from './random_string';
import { SearchString, StringValidators } from './string_validators';
import { RequiredValidator } from './validators';

describe('Debouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last of a burst, one duration after the last call', () => {
    const d = new Debouncer(500);
    const ran: number[] = [];
    d.call(() => ran.push(1));
    jest.advanceTimersByTime(100);
    d.call(() => ran.push(2));
    jest.advanceTimersByTime(100);
    d.call(() => ran.push(3));
    // The calls come at 0, 100 and 200 ms, so the action is due at 200 + 500 = 700 ms. This step
    // stops at 699 and the next millisecond must fire it.
    jest.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    jest.advanceTimersByTime(5000);
    expect(ran).toEqual([3]);
  });

  it('drops the pending action on dispose and can be used again afterwards', () => {
    const d = new Debouncer(500);
    const action = jest.fn();
    d.call(action);
    jest.advanceTimersByTime(100);
    d.dispose();
    // Twice the duration, so an action that survived dispose would have run by now.
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    d.call(action);
    jest.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('getRandomString', () => {
  it('gives 5 characters of a-z and 0-9', () => {
    for (let i = 0; i < 200; i++) expect(getRandomString()).toMatch(/^[a-z0-9]{5}$/);
  });

  it('reaches both ends of the alphabet', () => {
    // The injected source replaces the random one: 0 must pick the first character and a value
    // just under 1 the last, never one past the end.
    expect(getRandomString(() => 0)).toBe('aaaaa');
    expect(getRandomString(() => 0.9999999)).toBe('99999');
  });
});

// The address pattern exactly as described: "(label.)+" where labels may contain dots. Used as
// an oracle for the linear-time pattern in the code.
const U = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
/**
 * Only the domain part differs from the code's pattern. A label may hold dots and the group
 * repeats, so a.a.a.a can be split in many ways and a failing match tries them all; keep this
 * expression to short addresses.
 */
const ORACLE = new RegExp(
  `^(?:[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${U}]+(?:\\.[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${U}]+)*` +
    `|"(?:(?:(?:[ \\t]*\\r\\n)?[ \\t]+)?(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${U}]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${U}]))*(?:(?:[ \\t]*\\r\\n)?[ \\t]+)?")` +
    `@(?:(?:[a-z0-9${U}]|[a-z0-9${U}][a-z0-9\\-._~${U}]*[a-z0-9${U}])\\.)+` +
    `(?:[a-z${U}]|[a-z${U}][a-z0-9\\-._~${U}]*[a-z${U}])$`,
);

describe('StringValidators.isEmail', () => {
  // The last label must end in a letter, which refuses c0 and 1, while an earlier one may be all
  // digits, as in 123.com. Upper case passes because isEmail lower-cases the text first.
  it.each([
    ['john@example.com', true],
    ['John.Doe@Example.COM', true],
    ['a@b.c', true],
    ['user+tag@mail.example.org', true],
    ['"john doe"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['user@123.com', true],
    ['x@a-b.co', true],
    ['ünïcode@exämple.com', true],
    ['user@localhost', false],
    ['user@example.c0', false],
    ['user@example.1', false],
    ['john..doe@example.com', false],
    ['.john@example.com', false],
    ['john.@example.com', false],
    ['john doe@example.com', false],
    ['@example.com', false],
    ['john@', false],
    ['john@.com', false],
    ['john@example.com ', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(StringValidators.isEmail(text)).toBe(expected);
  });

  it('agrees with the pattern as written on short addresses', () => {
    // Draws 1 to maxLength characters from a tiny alphabet, so that the deciding ones, such as
    // dots and quotes, turn up often.
    const text = (alphabet: string, maxLength: number) =>
      fc
        .array(fc.constantFrom(...alphabet.split('')), { minLength: 1, maxLength })
        .map((a) => a.join(''));
    const local = fc.oneof(
      text('aZ9.+_', 6),
      fc.tuple(text('a9+_', 3), text('az', 3)).map(([a, b]) => `${a}.${b}`),
      text('a"\\ .\t', 6).map((t) => `"${t}"`),
    );
    const domain = fc.oneof(
      text('aZ9.-_~é', 8),
      fc.tuple(text('a9-.', 4), text('aé-.9', 4)).map(([a, b]) => `${a}.${b}`),
    );
    // A single '@' fills three of the five choices, so most joins are plausible and the rest test
    // a doubled or missing sign.
    const address = fc
      .tuple(local, fc.constantFrom('@', '@', '@', '@@', ''), domain)
      .map(([l, at, d]) => l + at + d);
    let valid = 0;
    fc.assert(
      fc.property(address, (s) => {
        // isEmail lower-cases its input itself; the oracle does not, so without this step capitals
        // would make the two disagree.
        const expected = ORACLE.test(s.toLowerCase());
        if (expected) valid++;
        expect(StringValidators.isEmail(s)).toBe(expected);
      }),
      { numRuns: 3000 },
    );
    // Without this count the property would also pass if both patterns refused everything.
    expect(valid).toBeGreaterThan(50);
  });

  it('stays fast on long near-miss domains', () => {
    const start = Date.now();
    // The domain is 5000 times "a." and then a digit. Since it must end in a letter, the match can
    // fail only after the whole text was read, the worst case for backtracking.
    StringValidators.isEmail(`a@${'a.'.repeat(5000)}1`);
    // Backtracking would take far longer than this; the margin keeps a busy test machine from failing it.
    expect(Date.now() - start).toBeLessThan(2000);
  });
});

describe('SearchString.search', () => {
  it.each([
    [undefined, '', true],
    [null, 'a', false],
    ['Hello World', 'world', true],
    ['hello world', 'WORLD', true],
    ['Hello', '', true],
    ['Hello', 'help', false],
  ])('%j contains %j: %s', (text, query, expected) => {
    expect(SearchString.search(text, query)).toBe(expected);
  });
});

describe('date formats', () => {
  // Date counts months from 0, so 2 is March; DateTime below takes 3 for the same month.
  const march5 = new Date(2024, 2, 5, 23, 30);

  it.each([
    ['a Date', march5],
    ['a local DateTime', DateTime.local(2024, 3, 5, 23, 30)],
    // Late evening in UTC is already the next day in some zones: a UTC value prints its own fields.
    ['a UTC DateTime', DateTime.utc(2024, 3, 5, 23, 30)],
  ])('%s of 5 March 2024', (_, value) => {
    expect(DateTimeHelpers.format(value)).toBe('05 Mar 2024');
    expect(dateFormatter(value)).toBe('03/05/2024');
  });
});

describe('relativeTime', () => {
  const now = new Date(2024, 2, 5, 12, 0, 0);
  const MIN = 60;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Neighbouring rows sit on both sides of a change of wording, such as 44 and 45 seconds. Halves
  // round up: 150 minutes is 2.5 hours and reads 3 hours. The negative row lies in the future and
  // still reads as a moment ago.
  it.each([
    [-30, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [44 * MIN, '44 minutes ago'],
    [45 * MIN, 'about an hour ago'],
    [89 * MIN, 'about an hour ago'],
    [150 * MIN, '3 hours ago'],
    [23 * HOUR, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47 * HOUR, 'a day ago'],
    [60 * HOUR, '3 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [59 * DAY, 'about a month ago'],
    [75 * DAY, '3 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [729 * DAY, 'about a year ago'],
    // Two years and ten months: the e-mail and text rows both say so, not "almost 3 years".
    [1_035 * DAY, '3 years ago'],
    [1_100 * DAY, '3 years ago'],
  ])('%i s before now: %s', (seconds, text) => {
    expect(relativeTime(new Date(now.getTime() - seconds * 1000), now)).toBe(text);
  });

  it("takes the app's own date values too", () => {
    expect(relativeTime(DateTime.fromDate(new Date(now.getTime() - 5 * MIN * 1000)), now)).toBe(
      '5 minutes ago',
    );
  });
});

describe('inboxIconType', () => {
  // Among calls only outbound gets the outgoing image; the direction "all" shares the incoming
  // one. Notes, meetings, support and "all" expect the message image.
  it.each([
    [InboxType.message, InboxDirection.inbound, 'assets/images/inbox/message.svg'],
    [InboxType.call, InboxDirection.outbound, 'assets/images/inbox/outgoing_call.svg'],
    [InboxType.call, InboxDirection.inbound, 'assets/images/inbox/incoming_call.svg'],
    [InboxType.call, InboxDirection.all, 'assets/images/inbox/incoming_call.svg'],
    [InboxType.email, InboxDirection.outbound, 'assets/images/inbox/email.svg'],
    [InboxType.notes, InboxDirection.inbound, 'assets/images/inbox/message.svg'],
    [InboxType.meetings, InboxDirection.inbound, 'assets/images/inbox/message.svg'],
    [InboxType.support, InboxDirection.inbound, 'assets/images/inbox/message.svg'],
    [InboxType.all, InboxDirection.all, 'assets/images/inbox/message.svg'],
  ])('%s %s', (type, direction, image) => {
    expect(inboxIconType(type, direction).path).toBe(image);
  });
});

describe('RequiredValidator', () => {
  const validate = RequiredValidator('Please enter a subject');
  it.each([
    ['', 'Please enter a subject'],
    [' ', undefined],
    ['Hi', undefined],
  ])('%j → %j', (text, expected) => expect(validate(text)).toBe(expected));
});

describe('kTransparentImage', () => {
  it('is the 67-byte transparent PNG, and the data URI holds the same bytes', () => {
    expect(kTransparentImage).toHaveLength(67);
    expect(Buffer.from(kTransparentImage).subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // In a data URI the base64 payload follows the comma.
    const fromUri = Buffer.from(kTransparentImageUri.split(',')[1], 'base64');
    expect(Buffer.from(kTransparentImage).equals(fromUri)).toBe(true);
  });
});
