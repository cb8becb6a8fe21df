import { EnumLike, enumText, Kind } from './fields';

/**
 * Enumerations are frozen const objects in declaration order; not TypeScript `enum`.
 *
 *   export const InboxType = defineEnum('InboxType', { all: { json: 'all' }, email: { json: 'email' } });
 *   InboxType.email.index === 1; String(InboxType.email) === 'InboxType.email'; InboxType.values
 */

export interface EnumMember<E extends string = string> {
  readonly enumName: E;
  readonly name: string;
  readonly index: number;
  /** The JSON text, where the enumeration is carried in JSON. */
  readonly json?: string;
  toString(): string;
}

type Extras = Record<string, unknown>;

export type Member<E extends string, X extends Extras> = EnumMember<E> & Readonly<X>;

export type Enumeration<E extends string, D extends Record<string, Extras>> = {
  readonly [K in keyof D]: Member<E, D[K]> & { readonly name: K };
} & {
  readonly enumName: E;
  readonly values: readonly Member<E, D[keyof D]>[];
  byName(name: string): Member<E, D[keyof D]> | undefined;
  fromJsonText(text: string): Member<E, D[keyof D]> | undefined;
  toJsonText(m: Member<E, D[keyof D]>): string;
  /** The field kind that reads and writes this enumeration by its JSON texts. */
  readonly kind: Kind<Member<E, D[keyof D]>>;
};

export function defineEnum<E extends string, D extends Record<string, Extras>>(
  enumName: E,
  members: D,
): Enumeration<E, D> {
  const values: EnumMember<E>[] = [];
  const byJson = new Map<string, EnumMember<E>>();
  const result: Record<string, unknown> = {};
  Object.keys(members).forEach((name, index) => {
    const text = `${enumName}.${name}`;
    const m = Object.freeze({
      ...members[name],
      enumName,
      name,
      index,
      toString: () => text,
    }) as EnumMember<E>;
    values.push(m);
    if (typeof m.json === 'string') byJson.set(m.json, m);
    result[name] = m;
  });
  Object.freeze(values);
  const like: EnumLike<EnumMember<E>> = {
    enumName,
    fromJsonText: (t) => byJson.get(t),
    toJsonText: (m) => {
      if (typeof m.json !== 'string') throw new TypeError(`${String(m)} has no JSON text`);
      return m.json;
    },
  };
  Object.assign(result, {
    enumName,
    values,
    byName: (n: string) => values.find((v) => v.name === n),
    fromJsonText: like.fromJsonText,
    toJsonText: like.toJsonText,
    kind: enumText(like),
  });
  return Object.freeze(result) as unknown as Enumeration<E, D>;
}

/** Members whose JSON text is their name. */
export function jsonNamed<K extends string>(...names: K[]): { [P in K]: { json: P } } {
  const out = {} as { [P in K]: { json: P } };
  for (const n of names) (out as Record<string, unknown>)[n] = { json: n };
  return out;
}

/** Members with no further values. */
export function plain<K extends string>(...names: K[]): { [P in K]: Record<string, never> } {
  const out = {} as { [P in K]: Record<string, never> };
  for (const n of names) (out as Record<string, unknown>)[n] = {};
  return out;
}
