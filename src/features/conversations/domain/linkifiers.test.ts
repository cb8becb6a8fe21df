/*
 * Runs whole messages through linkifyMessage and compares the pieces in order, then checks which
 * address schemes isOpenableLink accepts. Because all three linkifiers run in each case, the
 * expected lists also pin down which of them wins where patterns overlap.
 */
import { isOpenableLink, linkifyMessage, type LinkifyElement } from './linkifiers';

/**
 * Reduces each element to a short tuple; plain text has no address, so it gets two entries instead
 * of three.
 */
const show = (elements: LinkifyElement[]) =>
  elements.map((e) => (e.kind === 'text' ? ['text', e.text] : [e.kind, e.text, e.url]));

describe('linkifyMessage', () => {
  // The cases cover the edges of the patterns: a full stop after an address returns to the text, a
  // bare number counts as a time, a mail address without "mailto:" stays text, and an empty
  // message gives no elements.
  it.each([
    [
      'Call me at (555) 123-4567 tomorrow at 3pm',
      [
        ['text', 'Call me at '],
        ['phone', '(555) 123-4567', 'tel:(555) 123-4567'],
        ['text', ' '],
        ['time', 'tomorrow', ''],
        ['text', ' at '],
        ['time', '3pm', ''],
      ],
    ],
    [
      'Meet in 10 minutes',
      [
        ['text', 'Meet in '],
        ['time', '10 minutes', ''],
      ],
    ],
    [
      'Room 42',
      [
        ['text', 'Room '],
        ['time', '42', ''],
      ],
    ],
    ['12:30 PM', [['time', '12:30 PM', '']]],
    [
      'see https://example.com/a?b=1. ok',
      [
        ['text', 'see '],
        ['url', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
        ['text', '. ok'],
      ],
    ],
    [
      'go www.example.com',
      [
        ['text', 'go '],
        ['url', 'www.example.com', 'http://www.example.com'],
      ],
    ],
    [
      'write mailto:ann@example.com',
      [
        ['text', 'write '],
        ['url', 'mailto:ann@example.com', 'mailto:ann@example.com'],
      ],
    ],
    ['mail ann@example.com', [['text', 'mail ann@example.com']]],
    [
      'run javascript:alert(x) or ftp://host/file',
      [['text', 'run javascript:alert(x) or ftp://host/file']],
    ],
    [
      'call +1 555 123 4567',
      [
        ['text', 'call '],
        ['phone', '+1 555 123 4567', 'tel:+1 555 123 4567'],
      ],
    ],
    ['', []],
  ])('%s', (text, expected) => {
    expect(show(linkifyMessage(text))).toEqual(expected);
  });

  it('a web address is never taken for a phone number or a time', () => {
    // The path holds ten digits and a final 10 that would match as phone and time in plain text.
    // The address is already a link by then, so neither pattern sees them.
    expect(show(linkifyMessage('https://example.com/5551234567/10'))).toEqual([
      ['url', 'https://example.com/5551234567/10', 'https://example.com/5551234567/10'],
    ]);
  });
});

describe('isOpenableLink', () => {
  it.each([
    ['https://a.example', true],
    ['http://a.example', true],
    ['tel:+15551234567', true],
    ['mailto:a@b.example', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['file:///etc/passwd', false],
  ])('%s → %s', (url, ok) => {
    expect(isOpenableLink(url)).toBe(ok);
  });
});
