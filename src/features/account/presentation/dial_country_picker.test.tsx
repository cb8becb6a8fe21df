/*
 * Checks the country search against Germany by name, two-letter code and dial code, including
 * queries that must miss.
 */
import { countries } from '@/ui/misc/dial_countries';

import { matchesCountry } from './dial_country_picker';

const germany = countries().find((c) => c.code === 'DE')!;

describe('matchesCountry', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['germ', true],
    ['GERMANY', true],
    ['de', true],
    ['+49', true],
    ['49', true],
    ['+4', true],
    ['+1', false],
    ['france', false],
    ['d', false],
  ])('%j matches Germany: %p', (query, matches) => {
    // The dial code rows hold only for '+49', so changed country data fails here first.
    expect(germany.dialCode).toBe('+49');
    expect(matchesCountry(germany, query)).toBe(matches);
  });
});
