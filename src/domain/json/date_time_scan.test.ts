/*
 * Checks that the two readers behind DateTime.tryParse, the hand scan and the regular expression,
 * cannot drift apart. Random dates are spelled once for each reader and the results compared;
 * fixed tables then pin rounding, carries, offsets and refusals.
 */
import fc from 'fast-check';

import { DateTime } from './date_time';

const pad = (n: number, w: number) => String(n).padStart(w, '0');

describe('DateTime.tryParse forms', () => {
  // The common forms are scanned by hand, the rest by the regular expression: both must agree.
  it('gives the same instant for a common form and its regular-expression-only spelling', () => {
    fc.assert(
      fc.property(
        fc.record({
          y: fc.integer({ min: 100, max: 9999 }),
          mo: fc.integer({ min: 1, max: 12 }),
          d: fc.integer({ min: 1, max: 28 }),
          h: fc.integer({ min: 0, max: 23 }),
          mi: fc.integer({ min: 0, max: 59 }),
          s: fc.integer({ min: 0, max: 59 }),
          frac: fc.option(fc.stringMatching(/^[0-9]{1,9}$/)),
          zone: fc.option(
            fc.record({
              sign: fc.constantFrom('+', '-'),
              oh: fc.integer({ min: 0, max: 23 }),
              om: fc.integer({ min: 0, max: 59 }),
            }),
          ),
          utc: fc.boolean(),
        }),
        ({ y, mo, d, h, mi, s, frac, zone, utc }) => {
          const base = `${pad(y, 4)}-${pad(mo, 2)}-${pad(d, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}`;
          const offset = zone ? `${zone.sign}${pad(zone.oh, 2)}` : '';
          const common =
            base +
            (frac ? `.${frac}` : '') +
            (zone ? `${offset}:${pad(zone.om, 2)}` : utc ? 'Z' : '');
          // A comma before the fraction, an offset without its colon or a lower-case "z" makes the
          // hand scan give up, so the regular expression reads this text. With no fraction and no
          // zone both spellings are identical.
          const other =
            base +
            (frac ? `,${frac}` : '') +
            (zone ? `${offset}${pad(zone.om, 2)}` : utc ? 'z' : '');
          const a = DateTime.tryParse(common);
          const b = DateTime.tryParse(other);
          expect(a).not.toBeNull();
          expect(a!.equals(b)).toBe(true);
        },
      ),
    );
  });

  // Seven fraction digits are kept, then rounded to six: .9999995 becomes 1,000,000 microseconds
  // and carries into the next day. An offset is subtracted, so 10:15 at -09:30 is 19:45 UTC.
  it.each([
    ['2024-03-01T23:59:59.9999995Z', '2024-03-02T00:00:00.000Z'],
    ['2024-03-01T10:15:00.1234564Z', '2024-03-01T10:15:00.123456Z'],
    ['2024-03-01T10:15:00.12345678901Z', '2024-03-01T10:15:00.123457Z'],
    ['2024-03-01T24:00:00Z', '2024-03-02T00:00:00.000Z'],
    ['0099-03-01T10:15:00Z', '0099-03-01T10:15:00.000Z'],
    ['0099-03-01 10:15:00', '0099-03-01T10:15:00.000'],
    ['2024-03-01T10:15:00-09:30', '2024-03-01T19:45:00.000Z'],
  ])('reads %s as %s', (src, out) => {
    expect(DateTime.parse(src).toIso8601String()).toBe(out);
  });

  // The six-digit years match the pattern but fall outside what a Date can hold, with or without a
  // zone.
  it.each([
    '2024-03-01T24:00:00.001Z',
    '2024-03-01T10:15:00.Z',
    '2024-03-01T10:15:00+24:00',
    '+300000-01-01T00:00:00Z',
    '-300000-01-01',
  ])('refuses %s', (src) => {
    expect(DateTime.tryParse(src)).toBeNull();
  });
});
