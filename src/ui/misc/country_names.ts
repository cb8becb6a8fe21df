/** A country as the pickers list it: its English name, its two-letter code and its flag. */
export interface NamedCountry {
  readonly name: string;
  /** Two letters, upper case. */
  readonly code: string;
  readonly flag: string;
}

/** The flag emoji of a two-letter region code. */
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
    // An engine without display names still shows the region code.
    return (code) => code;
  }
}

/** The countries of these region codes, each with `extra(code)`, sorted by name. */
export function namedCountries<E extends object = object>(
  codes: readonly string[],
  extra?: (code: string) => E,
): readonly (NamedCountry & E)[] {
  const name = namer();
  return Object.freeze(
    codes
      .map((code) =>
        Object.freeze({
          name: name(code),
          code,
          ...extra?.(code),
          flag: flagOf(code),
        } as NamedCountry & E),
      )
      .sort((a, b) => a.name.localeCompare(b.name)),
  );
}
