// Equality of the forms' immutable states: dates by instant and flag, records by their own rule.

interface Equatable {
  equals(other: unknown): boolean;
}

/**
 * A structural check: whatever object has an equals method takes part, whatever its class.
 */
function isEquatable(v: unknown): v is Equatable {
  return typeof v === 'object' && v !== null && typeof (v as Equatable).equals === 'function';
}

/**
 * Arrays match by length and position, so the same items in another order differ.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  // Only the left value's own rule is asked.
  if (isEquatable(a)) return a.equals(b);
  return false;
}

export function sameFields<T extends object>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.every((k) => sameValue(a[k], b[k]));
}

/**
 * Null and undefined both hash to 0, an empty array to 1. Text starts from 7, so "a" gives 7 * 31
 * + 97 = 314; "| 0" wraps each step to 32 bits.
 */
function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (Array.isArray(v)) return v.reduce((h: number, x) => (h * 31 + hashOf(x)) | 0, 1);
  if (typeof v === 'object' && typeof (v as { hashCode?: unknown }).hashCode === 'function')
    return (v as { hashCode(): number }).hashCode();
  const text = String(v);
  let h = 7;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * Equal objects hash alike only when the same keys come in the same order.
 */
export function hashFields<T extends object>(value: T, keys: readonly (keyof T)[]): number {
  return keys.reduce((h, k) => (h * 31 + hashOf(value[k])) | 0, 17);
}
