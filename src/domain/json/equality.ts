import { DateTime } from './date_time';
import { formatReal, JsonReal } from './json_real';

/** Anything with value semantics of its own (records, DateTime). */
export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function hasEquals(v: unknown): v is ValueLike {
  return typeof v === 'object' && v !== null && typeof (v as ValueLike).equals === 'function';
}

function num(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return undefined;
}

/**
 * Deep equality of writer maps: values with an `equals` of their own use it, lists compare item by item,
 * maps by keys and values, numbers by value (a real 12.0 equals 12).
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  const na = num(a);
  if (na !== undefined) {
    const nb = num(b);
    return nb !== undefined && (na === nb || (Number.isNaN(na) && Number.isNaN(nb)));
  }
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (hasEquals(a)) return a.equals(b);
  if (hasEquals(b)) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  const ob = b as Record<string, unknown>;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(ob, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], ob[k])) return false;
  }
  return true;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A stable per-object hash for values that compare by identity. */
export function identityHash(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) {
    h = Math.imul(nextIdentityHash++, 0x9e3779b1) | 0;
    identityHashes.set(o, h);
  }
  return h;
}

export function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function numberHash(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  return stringHash(String(n));
}

/** Content hash, consistent with `deepEqual`. */
export function hashValue(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'string':
      return stringHash(v);
    case 'number':
      return numberHash(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'object':
      break;
    default:
      return 0;
  }
  if (v instanceof JsonReal) return numberHash(v.value);
  if (hasEquals(v)) return typeof v.hashCode === 'function' ? v.hashCode() : identityHash(v);
  if (Array.isArray(v)) {
    let h = 1;
    for (const item of v) h = (Math.imul(h, 31) + hashValue(item)) | 0;
    return h;
  }
  if (v instanceof Map) {
    let h = 0;
    for (const [k, val] of v) h = (h + (hashValue(k) ^ hashValue(val))) | 0;
    return h;
  }
  // Key order does not matter for map equality, so the hash sums over entries.
  let h = 0;
  for (const k of Object.keys(v))
    h = (h + (stringHash(k) ^ hashValue((v as Record<string, unknown>)[k]))) | 0;
  return h;
}

/**
 * Hash of a writer map's content: like `hashValue`, but a nested record is hashed through its own writer
 * map rather than its `hashCode`, so records that compare by identity do not bring identity hashes in.
 * Consistent with `deepEqual` wherever a record's equality implies equal writer maps.
 */
export function contentHash(v: unknown): number {
  if (v === null || typeof v !== 'object') return hashValue(v);
  if (v instanceof JsonReal || v instanceof DateTime) return hashValue(v);
  const rec = v as { toJson?: () => unknown };
  if (typeof rec.toJson === 'function') return contentHash(rec.toJson());
  if (hasEquals(v)) return hashValue(v);
  if (Array.isArray(v)) {
    let h = 1;
    for (const item of v) h = (Math.imul(h, 31) + contentHash(item)) | 0;
    return h;
  }
  if (v instanceof Map) {
    let h = 0;
    for (const [k, val] of v) h = (h + (hashValue(k) ^ contentHash(val))) | 0;
    return h;
  }
  let h = 0;
  for (const k of Object.keys(v))
    h = (h + (stringHash(k) ^ contentHash((v as Record<string, unknown>)[k]))) | 0;
  return h;
}

/** The text form of a value inside a record's text form. */
export function showValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v instanceof JsonReal) return formatReal(v.value);
  if (v instanceof DateTime) return v.toString();
  if (Array.isArray(v)) return '[' + v.map(showValue).join(', ') + ']';
  if (v instanceof Map)
    return '{' + [...v].map(([k, x]) => `${showValue(k)}: ${showValue(x)}`).join(', ') + '}';
  if (
    typeof (v as { toString?: unknown }).toString === 'function' &&
    (v as object).toString !== Object.prototype.toString
  ) {
    return String(v);
  }
  return (
    '{' +
    Object.entries(v as object)
      .map(([k, x]) => `${k}: ${showValue(x)}`)
      .join(', ') +
    '}'
  );
}
