import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

/** A country with its dial code, for the dial pad and the phone verification. */
export interface Country {
  readonly name: string;
  /** Two-letter region code, upper case. */
  readonly code: string;
  /** With its "+", e.g. "+1". */
  readonly dialCode: string;
  readonly flag: string;
}

function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65),
  );
}

function namer(): (code: string) => string {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    // An engine without display names still shows the region code.
    return (code) => code;
  }
}

let table: readonly Country[] | null = null;

/** Every country the phone-number library knows, by name. */
export function countries(): readonly Country[] {
  if (table === null) {
    const name = namer();
    table = Object.freeze(
      getCountries()
        .map((code: CountryCode) => ({
          name: name(code),
          code,
          dialCode: '+' + getCountryCallingCode(code),
          flag: flagOf(code),
        }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    );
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
