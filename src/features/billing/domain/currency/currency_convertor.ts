import { logg } from '@/core/logger';
import { getSetting } from '@/core/settings';
import { buildOrigin } from '@/data/http';
import { decodeJson } from '@/domain/json';

import { APIResponse } from './api_response';
import { CountryCodeX } from './country_code';
import { Dadad } from './dadad';

export const COUNTRY_NOT_FOUND = 'Country code not found';
export const CONVERSION_FAILED = 'Error while converting currency';

/** Fetches a URL and gives its status and body text; a seam for tests. */
export type RateFetcher = (url: string) => Promise<{ status: number; text: string }>;

const plainFetch: RateFetcher = async (url) => {
  // A bare request: none of the app's headers, not the workspace client.
  const res = await fetch(url);
  return { status: res.status, text: await res.text() };
};

let fetcher: RateFetcher = plainFetch;

async function getConversionRate(base: string, target: string): Promise<number> {
  try {
    const host = getSetting('EXCHANGE_RATE_HOST');
    if (host === undefined) throw new Error('The exchange-rate host is not set');
    const { status, text } = await fetcher(`${buildOrigin(host)}/v6/latest/${base}`);
    if (status !== 200) throw new Error(`The exchange-rate service answered ${status}`);
    const answer = APIResponse.fromJson(decodeJson(text));
    const wanted = target.toLowerCase();
    for (const [code, rate] of answer.rates) {
      if (code.toLowerCase() === wanted) return rate;
    }
    throw new Error(`No rate for ${target}`);
  } catch (e) {
    logg.d('Currency conversion failed', e instanceof Error ? e.message : e);
    throw new Error(CONVERSION_FAILED);
  }
}

export const CurrencyConvertor = {
  /** US dollars to the currency of the given country, for one dollar. */
  async rateFromCountryCode(code: string): Promise<Dadad> {
    const us = CountryCodeX.fromCode('US');
    const country = CountryCodeX.fromCode(code);
    if (us === null || country === null) throw new Error(COUNTRY_NOT_FOUND);
    const from = us.currency;
    const to = country.currency;
    const rate = await getConversionRate(from.name, to.name);
    return Dadad.create({ from, to, amount: 1, rate });
  },

  _getConversionRate: getConversionRate,

  /** Replaces how rates are fetched; null restores the network. */
  setRateFetcher(next: RateFetcher | null): void {
    fetcher = next ?? plainFetch;
  },
};
