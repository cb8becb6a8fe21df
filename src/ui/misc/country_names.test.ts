/*
 * Pins the country table to English names, sorted by name rather than in input order.
 */
import { flagOf, namedCountries } from './country_names';

describe('namedCountries', () => {
  it('names the codes in English, sorted by name, with their flags and the extra fields', () => {
    const table = namedCountries(['US', 'DE', 'FR'], (code) => ({ size: code.length }));
    expect(table.map((c) => [c.name, c.code, c.flag, c.size])).toEqual([
      ['France', 'FR', '🇫🇷', 2],
      ['Germany', 'DE', '🇩🇪', 2],
      ['United States', 'US', '🇺🇸', 2],
    ]);
    expect(Object.isFrozen(table)).toBe(true);
  });

  it.each([
    ['us', '🇺🇸'],
    ['GB', '🇬🇧'],
  ])('the flag of %s is %s', (code, flag) => {
    // 'us' is upper-cased first; U gives 0x1f1e6 + 85 - 65 = 0x1f1fa, the regional letter U.
    expect(flagOf(code)).toBe(flag);
  });
});
