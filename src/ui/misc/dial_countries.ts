import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

import { namedCountries, type NamedCountry } from './country_names';

/** A country with its dial code, for the dial pad and the phone verification. */
export interface Country extends NamedCountry {
  /** With its "+", e.g. "+1". */
  readonly dialCode: string;
}

let table: readonly Country[] | null = null;

/** Every country the phone-number library knows, by name. */
export function countries(): readonly Country[] {
  if (table === null) {
    table = namedCountries(getCountries(), (code) => ({
      dialCode: '+' + getCountryCallingCode(code as CountryCode),
    }));
  }
  return table;
}

/** The first country whose code contains `code`, or null. */
export function findCountry(code: string): Country | null {
  const wanted = code.toUpperCase();
  return countries().find((c) => c.code.includes(wanted)) ?? null;
}

export const DEFAULT_COUNTRY_CODE = 'US';

export function defaultCountry(): Country {
  return findCountry(DEFAULT_COUNTRY_CODE)!;
}
