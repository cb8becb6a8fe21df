/*
 * Checks the country and currency tables, then the conversion of one US dollar into a country's
 * currency. The conversion tests put a fake in place of the network with `setRateFetcher` and
 * write a host into the settings, which the convertor reads on each call. The fake records the
 * URLs it is asked for, so a test can also tell that no request went out. Fetcher and settings are
 * module-wide state, so both are put back after each test.
 */
import { replaceSettings } from '@/core/settings';

import { CountryCode, CountryCodeX } from './country_code';
import { Currency } from './currency';
import {
  CONVERSION_FAILED,
  COUNTRY_NOT_FOUND,
  CurrencyConvertor,
  type RateFetcher,
} from './currency_convertor';
import { Dadad } from './dadad';

describe('the country and currency tables', () => {
  it('hold 247 countries and 155 currencies, in table order', () => {
    expect(CountryCode.values).toHaveLength(247);
    expect(Currency.values).toHaveLength(155);
    expect(CountryCode.values[0].name).toBe('AD');
    expect(CountryCode.values.at(-1)?.name).toBe('ZW');
    expect(String(CountryCode.IN)).toBe('CountryCode.IN');
    expect(String(Currency.INR)).toBe('Currency.INR');
  });

  // The sign is printed with %j, so the empty sign of TMT still shows up as "" in the test name.
  it.each([
    ['US', 'USD', '$', 'United States Dollar'],
    ['IN', 'INR', '₹', 'Indian Rupee'],
    ['DE', 'EUR', '€', 'Euro'],
    ['GB', 'GBP', '£', 'British Pound'],
    ['JP', 'JPY', '¥', 'Japanese Yen'],
    ['BR', 'BRL', 'R$', 'Brazilian Real'],
    ['CW', 'ANG', 'ƒ', 'Netherlands Antillean Guilder'],
    ['VE', 'VEF', 'Bs F', 'Venezuelan Bolívar'],
    ['TM', 'TMT', '', 'Turkmenistani Manat'],
    ['AQ', 'USD', '$', 'United States Dollar'],
    ['BV', 'NOK', 'kr', 'Norwegian Krone'],
    ['PS', 'ILS', '₪', 'Israeli New Shekel'],
  ])('%s pays in %s, signed %j', (country, currency, sign, name) => {
    const c = CountryCodeX.fromCode(country);
    expect(c?.currency.name).toBe(currency);
    expect(c?.currency.sign).toBe(sign);
    expect(c?.currency.displayName).toBe(name);
  });

  it.each(['in', 'IN', 'In', 'iN'])('finds %j in any letter case', (code) => {
    // `toBe` asks for the very enum value, not for an equal copy.
    expect(CountryCodeX.fromCode(code)).toBe(CountryCode.IN);
  });

  it.each(['', 'XX', 'USA', 'U'])('finds nothing for %j', (code) => {
    expect(CountryCodeX.fromCode(code)).toBeNull();
  });
});

describe('CurrencyConvertor.rateFromCountryCode', () => {
  const urls: string[] = [];
  // A string body is sent as it stands, which lets a case answer with text that is not JSON; other
  // bodies are serialised first.
  const answer = (status: number, body: unknown): RateFetcher => {
    return async (url) => {
      urls.push(url);
      return { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
    };
  };
  const rates = (r: Record<string, number>) => ({ result: 'success', base_code: 'USD', rates: r });

  beforeEach(() => {
    // Emptied in place, because the fetchers made by `answer` push into this same array.
    urls.length = 0;
    replaceSettings({ EXCHANGE_RATE_HOST: 'rates.example.com' });
  });
  afterEach(() => {
    CurrencyConvertor.setRateFetcher(null);
    replaceSettings(null);
  });

  it('converts one US dollar to the country currency at the listed rate', async () => {
    CurrencyConvertor.setRateFetcher(answer(200, rates({ USD: 1, INR: 83.25 })));
    const d = await CurrencyConvertor.rateFromCountryCode('in');
    expect(urls).toEqual(['https://rates.example.com/v6/latest/USD']);
    expect(
      d.equals(Dadad.create({ from: Currency.USD, to: Currency.INR, amount: 1, rate: 83.25 })),
    ).toBe(true);
    expect(String(d)).toBe('Dadad(from: Currency.USD, to: Currency.INR, amount: 1.0, rate: 83.25)');
  });

  // Keys are compared in lower case and the first match wins: with InR: 80 ahead of INR: 83.25 the
  // rate is 80. The JPY body has neither `result` nor `base_code`, so it also shows that "rates"
  // alone is enough.
  it.each([
    ['a rates key in lower case', rates({ inr: 83.5 }), 'IN', 83.5],
    ['the first matching key', rates({ InR: 80, INR: 83.25 }), 'IN', 80],
    ['US itself', rates({ USD: 1 }), 'US', 1],
    ['a whole-number rate', { rates: { JPY: 151 } }, 'JP', 151],
  ])('takes %s', async (_name, body, code, rate) => {
    CurrencyConvertor.setRateFetcher(answer(200, body));
    expect((await CurrencyConvertor.rateFromCountryCode(code)).rate).toBe(rate);
  });

  // These causes arise inside one try block, whose catch logs the detail and throws the same
  // message for each. VE pays in VEF, so an answer listing just USD has no rate for it.
  it.each([
    ['no rate for the currency', 200, rates({ USD: 1 }), 'VE'],
    ['no "rates"', 200, { result: 'success' }, 'IN'],
    ['"rates" not an object', 200, { rates: [1, 2] }, 'IN'],
    ['a rate that is not a number', 200, rates({ INR: '83' } as never), 'IN'],
    ['a failed status', 500, rates({ INR: 83.25 }), 'IN'],
    ['an HTML page', 200, '<html>oops</html>', 'IN'],
  ])('fails with the conversion error for %s', async (_name, status, body, code) => {
    CurrencyConvertor.setRateFetcher(answer(status, body));
    await expect(CurrencyConvertor.rateFromCountryCode(code)).rejects.toThrow(CONVERSION_FAILED);
  });

  it('fails with the conversion error when the request cannot be made', async () => {
    CurrencyConvertor.setRateFetcher(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(CurrencyConvertor.rateFromCountryCode('IN')).rejects.toThrow(CONVERSION_FAILED);
    replaceSettings({});
    await expect(CurrencyConvertor.rateFromCountryCode('IN')).rejects.toThrow(CONVERSION_FAILED);
  });

  it('refuses an unknown country before any request', async () => {
    CurrencyConvertor.setRateFetcher(answer(200, rates({ USD: 1 })));
    await expect(CurrencyConvertor.rateFromCountryCode('XX')).rejects.toThrow(COUNTRY_NOT_FOUND);
    // Both countries are looked up before the rate is asked for, so an unknown code leaves the URL
    // list empty.
    expect(urls).toEqual([]);
  });
});
