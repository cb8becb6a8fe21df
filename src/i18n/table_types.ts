import type { en } from './locales/en';

/** Plural forms a table may hold; the translator falls back to `other` for any form it lacks. */
export const pluralForms = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralForm = (typeof pluralForms)[number];

export type PluralEntry = { readonly [F in PluralForm]?: string } & { readonly other: string };

/** Any table as the translator sees it at run time. */
export interface TranslationTable {
  readonly [key: string]: string | PluralEntry | TranslationTable;
}

type EnglishTable = typeof en;

/** The shape every locale must have: the English keys, plain texts as texts, plural entries with the same forms. */
export type LocaleTable<T = EnglishTable> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends { readonly other: string }
      ? { readonly [F in keyof T[K]]: string }
      : LocaleTable<T[K]>;
};

type TextKeysOf<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${P}${K}`
    : T[K] extends { readonly other: string }
      ? never
      : TextKeysOf<T[K], `${P}${K}.`>;
}[keyof T & string];

type PluralKeysOf<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? never
    : T[K] extends { readonly other: string }
      ? `${P}${K}`
      : PluralKeysOf<T[K], `${P}${K}.`>;
}[keyof T & string];

/** Dotted key of a plain text, e.g. "contactInbox.noCalls". */
export type TextKey = TextKeysOf<EnglishTable>;
/** Dotted key of a plural entry, given without its form, e.g. "credits.credit". */
export type PluralKey = PluralKeysOf<EnglishTable>;
export type TranslationKey = TextKey | PluralKey;
