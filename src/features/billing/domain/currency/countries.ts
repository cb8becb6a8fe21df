import { CountryCode } from './country_code';

/** A country the billing screen can price in. */
export interface BillingCountry {
  readonly name: string;
  /** Two letters, upper case. */
  readonly code: string;
  readonly flag: string;
}

export const UNITED_STATES: BillingCountry = Object.freeze({
  name: 'United States',
  code: 'US',
  flag: flagOf('US'),
});

export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65),
  );
}

function namer(): (code: string) => string {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    // An engine without display names still shows the code.
    return (code) => code;
  }
}

let table: readonly BillingCountry[] | null = null;

/** Every country of the currency table, by name. */
export function billingCountries(): readonly BillingCountry[] {
  if (table === null) {
    const name = namer();
    table = Object.freeze(
      CountryCode.values
        .map((c) => Object.freeze({ name: name(c.name), code: c.name, flag: flagOf(c.name) }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    );
  }
  return table;
}
