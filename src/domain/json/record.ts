import { DateTime } from './date_time';
import { contentHash, deepEqual, hashValue, identityHash, showValue, stringHash } from './equality';
import { date, FieldDef, isJsonObject } from './fields';
import { ReadError } from './read_error';

/**
 * An instance's date fields: the text as read (checked, not yet built), the built `DateTime`, or
 * null. Held under this symbol key; the fields themselves are getters on the prototype.
 */
const DATES: unique symbol = Symbol('dates');

type DateSlots = (string | DateTime | null)[];

const dateFieldsOf = new WeakMap<object, readonly string[]>();

/**
 * The names of a record's date fields (getters on its prototype), or null for a value that is no
 * record with dates. For tests that compare records field by field.
 */
export function recordDateFields(value: unknown): readonly string[] | null {
  if (typeof value !== 'object' || value === null || !(DATES in value)) return null;
  for (let p = Object.getPrototypeOf(value); p !== null; p = Object.getPrototypeOf(p)) {
    const names = dateFieldsOf.get(p);
    if (names) return names;
  }
  return null;
}

/**
 * Records are declared once, as their field table; reader, writer, equality, hash and text form all
 * follow from that one declaration.
 *
 *   export class Meta extends defineRecord('Meta', {
 *     attempt: opt('attempt', int),
 *     ...
 *   }, { equality: 'identity' }) {}
 *
 * Instances are frozen. Subclasses may add getters and methods (not fields).
 */

type AnyField = FieldDef<any, boolean>;
export type FieldSpecs = Record<string, AnyField>;

type ValueOf<F> = F extends FieldDef<infer T, infer N> ? (N extends true ? T | null : T) : never;

export type Values<S extends FieldSpecs> = { readonly [K in keyof S]: ValueOf<S[K]> };

type NullableKeys<S extends FieldSpecs> = {
  [K in keyof S]: S[K] extends FieldDef<any, true>
    ? K
    : S[K]['absent'] extends () => any
      ? K
      : never;
}[keyof S];

/** What `create` takes: nullable and defaulted fields may be left out. */
export type Init<S extends FieldSpecs> = {
  -readonly [K in Exclude<keyof S, NullableKeys<S>>]: ValueOf<S[K]>;
} & {
  -readonly [K in NullableKeys<S>]?: ValueOf<S[K]>;
};

export type Equality = 'value' | 'fields' | 'identity';

export interface RecordOptions<S extends FieldSpecs> {
  /**
   * 'value': equal when the writers' maps are deeply equal; 'fields': field by field in memory;
   * 'identity' (default): only the same object.
   */
  equality?: Equality;
  /** Fields left out of the hash. */
  hashExclude?: readonly (keyof S & string)[];
  /** Fields shown by the text form (default: all), or a text form of its own. */
  text?: readonly (keyof S & string)[] | ((values: Values<S>) => string);
  /**
   * Computes the hash from the content of the writer's map (nested records through their own writer
   * maps) instead of the fields' own hashes; `hashExclude` still leaves keys out.
   */
  hashFromJson?: boolean;
}

export interface RecordMethods<S extends FieldSpecs> {
  toJson(): Record<string, unknown>;
  toJSON(): Record<string, unknown>;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** A copy with some fields replaced (for records that offer one). */
  copyWith(changes: Partial<Values<S>>): this;
}

export type RecordInstance<S extends FieldSpecs> = Values<S> & RecordMethods<S>;

export interface RecordClass<S extends FieldSpecs> {
  new (values: Values<S>): RecordInstance<S>;
  readonly recordName: string;
  readonly fields: S;
  fromJson<T>(this: new (values: Values<S>) => T, json: unknown): T;
  create<T>(this: new (values: Values<S>) => T, init: Init<S>): T;
  /** Reads the JSON text through the number-preserving decoder. */
  readValues(json: unknown): Values<S>;
}

export function defineRecord<S extends FieldSpecs>(
  name: string,
  spec: S,
  opts: RecordOptions<S> = {},
): RecordClass<S> {
  const names = Object.keys(spec);
  const defs = names.map((n) => spec[n]);
  const count = names.length;
  const equality = opts.equality ?? 'identity';
  const hashExclude = new Set<string>(opts.hashExclude ?? []);
  const textFields = typeof opts.text === 'function' ? null : (opts.text ?? names);
  const textFn = typeof opts.text === 'function' ? opts.text : null;
  // Date fields are checked when read and built on first access: most dates of a long list are
  // never looked at. slot[i] is the field's place among the instance's dates, or -1.
  const slot = defs.map(() => -1);
  let dateCount = 0;
  for (let i = 0; i < count; i++)
    if (defs[i].kind === date && !defs[i].absent) slot[i] = dateCount++;

  function readValues(json: unknown): Values<S> {
    return readInto({}, json, null) as Values<S>;
  }

  /**
   * Reads every field of `json` into `target`: a plain object (`dates` null; dates built at once),
   * or a new instance for `fromJson`, whose dates go into `dates`.
   */
  function readInto(target: object, json: unknown, dates: DateSlots | null): object {
    if (!isJsonObject(json)) throw new ReadError(name, '', 'expected a JSON object');
    const values = target as Record<string, unknown>;
    for (let i = 0; i < count; i++) {
      const def = defs[i];
      const raw = json[def.key];
      if (raw === undefined || raw === null) {
        if (def.required)
          throw new ReadError(
            name,
            def.key,
            raw === null ? 'required key is null' : 'required key is missing',
          );
        if (dates !== null && slot[i] >= 0) dates[slot[i]] = null;
        else values[names[i]] = def.absent ? def.absent() : null;
        continue;
      }
      if (dates !== null && slot[i] >= 0) {
        if (typeof raw === 'string' && DateTime.isValidText(raw)) {
          dates[slot[i]] = raw;
          continue;
        }
      }
      try {
        values[names[i]] = def.kind.read(raw);
      } catch (e) {
        ReadError.nest(e, name, def.key);
      }
    }
    return values;
  }

  function attachDates(target: object, dates: DateSlots): void {
    // Under a symbol, key lists and the JSON writer do not see it; a hidden property would cost
    // more than the rest of reading the record.
    (target as { [DATES]: DateSlots })[DATES] = dates;
  }

  class Rec {
    static readonly recordName = name;
    static readonly fields = spec;

    constructor(values: Values<S>) {
      const self = this as unknown as Record<string, unknown>;
      const v = values as Record<string, unknown>;
      const dates: DateSlots | null = dateCount > 0 ? new Array(dateCount) : null;
      for (let i = 0; i < count; i++) {
        const n = names[i];
        const x = v[n];
        const value = x === undefined ? (defs[i].absent ? defs[i].absent!() : null) : x;
        if (slot[i] >= 0) dates![slot[i]] = value as DateTime | null;
        else self[n] = value;
      }
      if (dates !== null) attachDates(this, dates);
      Object.freeze(this);
    }

    static readValues = readValues;

    static fromJson<T>(this: new (values: Values<S>) => T, json: unknown): T {
      // Filled in place rather than through the constructor: reading is the hot path, and record
      // subclasses add no fields or constructors of their own.
      const target = Object.create(this.prototype) as object;
      if (dateCount === 0) return Object.freeze(readInto(target, json, null)) as T;
      const dates: DateSlots = new Array(dateCount);
      readInto(target, json, dates);
      attachDates(target, dates);
      return Object.freeze(target) as T;
    }

    static create<T>(this: new (values: Values<S>) => T, init: Init<S>): T {
      return new this(init as unknown as Values<S>);
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) {
        const x = self[names[i]];
        out[defs[i].key] = x === null || x === undefined ? null : defs[i].kind.write(x);
      }
      return out;
    }

    toJSON(): Record<string, unknown> {
      return this.toJson();
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (equality === 'identity') return false;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor)
        return false;
      if (equality === 'value') return deepEqual(this.toJson(), (other as Rec).toJson());
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      for (const n of names) if (!deepEqual(a[n], b[n])) return false;
      return true;
    }

    hashCode(): number {
      if (equality === 'identity') return identityHash(this);
      if (opts.hashFromJson) {
        const m = this.toJson();
        let hj = 0;
        for (let i = 0; i < count; i++) {
          if (hashExclude.has(names[i])) continue;
          const key = defs[i].key;
          hj = (hj + (stringHash(key) ^ contentHash(m[key]))) | 0;
        }
        return hj;
      }
      const self = this as unknown as Record<string, unknown>;
      let h = 0;
      for (const n of names) if (!hashExclude.has(n)) h ^= hashValue(self[n]);
      return h;
    }

    toString(): string {
      const self = this as unknown as Values<S>;
      if (textFn) return textFn(self);
      const s = self as unknown as Record<string, unknown>;
      return `${name}(${textFields!.map((n) => `${n}: ${showValue(s[n])}`).join(', ')})`;
    }

    copyWith(changes: Partial<Values<S>>): this {
      const ctor = this.constructor as new (values: Values<S>) => this;
      const self = this as unknown as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const n of names) values[n] = self[n];
      return new ctor({ ...(values as Values<S>), ...changes });
    }
  }

  dateFieldsOf.set(
    Rec.prototype,
    names.filter((_, i) => slot[i] >= 0),
  );
  for (let i = 0; i < count; i++) {
    const k = slot[i];
    if (k < 0) continue;
    Object.defineProperty(Rec.prototype, names[i], {
      configurable: true,
      get(this: { [DATES]: DateSlots }): DateTime | null {
        const dates = this[DATES];
        const v = dates[k];
        if (typeof v !== 'string') return v;
        // Checked when read, so this always gives a value.
        const built = DateTime.tryParse(v)!;
        dates[k] = built;
        return built;
      },
    });
  }

  Object.defineProperty(Rec, 'name', { value: name });
  return Rec as unknown as RecordClass<S>;
}
