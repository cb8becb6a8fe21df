import { DateTime } from './date_time';
import { orderedKeys } from './decode_json';
import { JsonReal } from './json_real';
import { ReadError } from './read_error';

/**
 * A field kind: how one JSON value (never null or absent; the record reader handles those) is read
 * strictly and written back. `read` throws `ReadError` (record '' = "this value") on a mistyped value.
 */
export interface Kind<T> {
  readonly name: string;
  read(v: unknown): T;
  write(v: T): unknown;
}

export function fail(reason: string): never {
  throw new ReadError('', '', reason);
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (v instanceof JsonReal) return 'a real number';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a real number';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

function mistyped(expected: string, v: unknown): never {
  return fail(`expected ${expected}, got ${typeName(v)}`);
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

export const text: Kind<string> = {
  name: 'text',
  read: (v) => (typeof v === 'string' ? v : mistyped('text', v)),
  write: (v) => v,
};

/** Integers only: 12.0 (a real as written) and "12" are refused. */
export const int: Kind<number> = {
  name: 'integer',
  read: (v) => (typeof v === 'number' && Number.isInteger(v) ? v : mistyped('an integer', v)),
  write: (v) => v,
};

/** Reals only, as written in JSON (with a fraction or exponent); integers are refused. */
export const real: Kind<number> = {
  name: 'real number',
  read: (v) => {
    if (v instanceof JsonReal) return v.value;
    if (typeof v === 'number' && !Number.isInteger(v)) return v;
    return mistyped('a real number', v);
  },
  write: (v) => new JsonReal(v),
};

/** A real that also takes an integer and widens it (where a record says so). */
export const realOrInt: Kind<number> = {
  name: 'number',
  read: (v) => {
    if (v instanceof JsonReal) return v.value;
    if (typeof v === 'number') return v;
    return mistyped('a number', v);
  },
  write: (v) => new JsonReal(v),
};

/** Either kind of number, written back as the kind it is in memory. */
export const num: Kind<number | JsonReal> = {
  name: 'number',
  read: (v) => (v instanceof JsonReal || typeof v === 'number' ? v : mistyped('a number', v)),
  write: (v) => v,
};

export const bool: Kind<boolean> = {
  name: 'boolean',
  read: (v) => (typeof v === 'boolean' ? v : mistyped('a boolean', v)),
  write: (v) => v,
};

export const date: Kind<DateTime> = {
  name: 'date',
  read: (v) => {
    if (typeof v !== 'string') return mistyped('a date text', v);
    return DateTime.tryParse(v) ?? fail(`not an ISO 8601 date: ${JSON.stringify(v)}`);
  },
  write: (v) => v.toIso8601String(),
};

/** Any JSON value, kept exactly as it came. */
export const untyped: Kind<unknown> = {
  name: 'untyped',
  read: (v) => v,
  write: (v) => v,
};

/** A JSON object kept as a map (keys and values as read). */
export const jsonObject: Kind<Record<string, unknown>> = {
  name: 'object',
  read: (v) => (isJsonObject(v) ? v : mistyped('an object', v)),
  write: (v) => v,
};

export interface Readable<T> {
  readonly recordName?: string;
  fromJson(json: unknown): T;
}

interface Writable {
  toJson(): Record<string, unknown>;
}

/** A record class: its instances are what its static reader returns. */
type RecordClassLike<T extends Writable> = (abstract new (...args: any[]) => T) & {
  readonly recordName?: string;
  fromJson(json: unknown): unknown;
};

function readerOf<T>(r: { fromJson(json: unknown): unknown }): (v: unknown) => T {
  return (v) => (isJsonObject(v) ? (r.fromJson(v) as T) : mistyped('an object', v));
}

/** A nested record placed in the writer's map as the record itself. */
export function record<C extends RecordClassLike<Writable>>(r: C): Kind<InstanceType<C>>;
export function record<T extends Writable>(r: Readable<T>): Kind<T>;
export function record<T extends Writable>(r: {
  recordName?: string;
  fromJson(json: unknown): unknown;
}): Kind<T> {
  return { name: r.recordName ?? 'record', read: readerOf<T>(r), write: (v) => v };
}

/** A nested record placed in the writer's map already turned into its map. */
export function recordAsMap<C extends RecordClassLike<Writable>>(r: C): Kind<InstanceType<C>>;
export function recordAsMap<T extends Writable>(r: Readable<T>): Kind<T>;
export function recordAsMap<T extends Writable>(r: {
  recordName?: string;
  fromJson(json: unknown): unknown;
}): Kind<T> {
  return { name: r.recordName ?? 'record', read: readerOf<T>(r), write: (v) => v.toJson() };
}

/** A JSON array; every item read by `item` (a null item is refused), order kept. */
export function list<T>(item: Kind<T>): Kind<T[]> {
  return {
    name: `list of ${item.name}`,
    read: (v) => {
      if (!Array.isArray(v)) return mistyped('a list', v);
      const out = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) {
        const x = v[i];
        if (x === null || x === undefined)
          throw new ReadError('', String(i), `expected ${item.name}, got null`);
        try {
          out[i] = item.read(x);
        } catch (e) {
          nestIndex(e, i);
        }
      }
      return Object.freeze(out) as T[];
    },
    write: (v) => v.map((x) => item.write(x)),
  };
}

/** A JSON object whose values are all of one kind; keys and their text order kept. */
export function mapOf<T>(value: Kind<T>): Kind<Map<string, T>> {
  return {
    name: `map of ${value.name}`,
    read: (v) => {
      if (!isJsonObject(v)) return mistyped('an object', v);
      const out = new Map<string, T>();
      for (const k of orderedKeys(v)) {
        const x = v[k];
        if (x === null || x === undefined)
          throw new ReadError('', k, `expected ${value.name}, got null`);
        try {
          out.set(k, value.read(x));
        } catch (e) {
          nestIndex(e, k);
        }
      }
      return out;
    },
    write: (v) => {
      const o: Record<string, unknown> = {};
      for (const [k, x] of v) o[k] = value.write(x);
      return o;
    },
  };
}

function nestIndex(e: unknown, i: number | string): never {
  if (e instanceof ReadError) {
    const tail = [e.record, e.path].filter(Boolean).join('.');
    throw new ReadError('', tail ? `${i}.${tail}` : String(i), e.reason);
  }
  throw e;
}

export interface EnumLike<M> {
  readonly enumName: string;
  fromJsonText(text: string): M | undefined;
  toJsonText(m: M): string;
}

/** An enumeration carried in JSON by a fixed text per member. */
export function enumText<M>(e: EnumLike<M>): Kind<M> {
  return {
    name: e.enumName,
    read: (v) => {
      if (typeof v !== 'string') return mistyped(`${e.enumName} text`, v);
      const m = e.fromJsonText(v);
      return m === undefined ? fail(`unknown ${e.enumName} ${JSON.stringify(v)}`) : m;
    },
    write: (m) => e.toJsonText(m),
  };
}

/** A kind of its own, for records with a special reading rule. */
export function kind<T>(name: string, read: (v: unknown) => T, write: (v: T) => unknown): Kind<T> {
  return { name, read, write };
}

// ---- field definitions ----

export interface FieldDef<T, Nullable extends boolean> {
  readonly key: string;
  readonly kind: Kind<T>;
  readonly required: boolean;
  readonly nullable: Nullable;
  /** For fields that read absent (and null) as a value. */
  readonly absent?: () => T;
}

/** Optional: absent or null leaves the field empty (null). */
export function opt<T>(key: string, k: Kind<T>): FieldDef<T, true> {
  return { key, kind: k, required: false, nullable: true };
}

/** Required: absent, null or mistyped makes the record unreadable. */
export function req<T>(key: string, k: Kind<T>): FieldDef<T, false> {
  return { key, kind: k, required: true, nullable: false };
}

/** Optional with a value for absent or null (an absent amount read as 0, an absent list as empty). */
export function dflt<T>(key: string, k: Kind<T>, absent: () => T): FieldDef<T, false> {
  return { key, kind: k, required: false, nullable: false, absent };
}
