/** The entries of a JSON body in their order, absent (null or undefined) values left out. */
export function present<T extends Record<string, unknown>>(
  entries: T,
): { [K in keyof T]?: NonNullable<T[K]> } {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entries))
    if (value !== null && value !== undefined) out[key] = value;
  return out as { [K in keyof T]?: NonNullable<T[K]> };
}

/** Outside text placed after fixed query text: encoded like any query value. */
export function queryText(value: string): string {
  return encodeURIComponent(value);
}
