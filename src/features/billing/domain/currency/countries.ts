import { flagOf, namedCountries, type NamedCountry } from '@/ui/misc/country_names';

import { CountryCode } from './country_code';

/** A country the billing screen can price in. */
export type BillingCountry = NamedCountry;

export const UNITED_STATES: BillingCountry = Object.freeze({
  name: 'United States',
  code: 'US',
  flag: flagOf('US'),
});

let table: readonly BillingCountry[] | null = null;

/** Every country of the currency table, by name. */
export function billingCountries(): readonly BillingCountry[] {
  if (table === null) {
    table = namedCountries(CountryCode.values.map((c) => c.name));
  }
  return table;
}
