import type { DocumentData } from '@/platform/document_store';

/** A settings document's whole number, `absent` when the key is missing; another type fails. */
export function readIntOr(data: DocumentData, key: string, absent: number): number {
  const v = data[key];
  if (v === undefined || v === null) return absent;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`The setting "${key}" is not a whole number`);
}

/** A settings document's list of texts, `absent` when the key is missing; another type fails. */
export function readTextListOr(
  data: DocumentData,
  key: string,
  absent: readonly string[],
): readonly string[] {
  const v = data[key];
  if (v === undefined || v === null) return absent;
  if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  throw new TypeError(`The setting "${key}" is not a list of texts`);
}
