/*
 * Why an own translator and not i18next: the tables need rules i18next cannot express.
 * - Plurals: counts 0, 1 and 2 pick "zero", "one", "two" in every language before the
 *   language's own rule, and a missing form falls back to "other". i18next resolves by
 *   Intl.PluralRules only (Chinese 1 gives "other"; Arabic 2, 3 and 11 give the bare key).
 * - "{}" is a positional placeholder filled in order; i18next interpolation is named only.
 * - Plural entries are nested maps of forms, not suffixed keys.
 * - Hermes has no Intl.PluralRules, so i18next would need a polyfill on the device.
 * What remains (nested tables, dotted keys, missing key shows the key) is a few lines, so
 * the translator below is synchronous, pure TS, and reads the same typed tables. Keeping
 * i18next only for plain lookups would mean two systems and two sources of the locale.
 */
import { logg } from '@/core/logger';

import { compiledTables, fetchTable } from './locale_tables';
import { startLocale, tableLocales, type LocaleCode } from './locales';
import { pluralFormFor } from './plural_rules';
import {
  pluralForms,
  type PluralEntry,
  type PluralKey,
  type TextKey,
  type TranslationKey,
  type TranslationTable,
} from './table_types';

export type TranslationArg = string | number;
export type PositionalArgs = readonly TranslationArg[];
export type NamedArgs = { readonly [name: string]: TranslationArg };

/**
 * The tables at hand, in table order: all of them on the device; on the web English, and the others
 * once `loadTable` has fetched them.
 */
export const translationTables: Partial<Record<LocaleCode, TranslationTable>> = {
  ...compiledTables,
};

/** Makes the locale's table at hand (the web fetches it once); rejects when it cannot be had. */
export async function loadTable(locale: LocaleCode): Promise<void> {
  if (translationTables[locale]) return;
  translationTables[locale] = await fetchTable(locale);
}

/** Handed to the localization layer; the tables are bundled, so the path only names them. */
export const translationsPath = 'assets/translations';

export const CodegenLoader = {
  /** The table whose language code equals the locale's text, or null. */
  load(_path: string, locale: string): TranslationTable | null {
    return (tableLocales as readonly string[]).includes(locale)
      ? (translationTables[locale as LocaleCode] ?? null)
      : null;
  },
};

const emptyTable: TranslationTable = Object.freeze({});

function isPluralEntry(value: unknown): value is PluralEntry {
  if (value === null || typeof value !== 'object') return false;
  const keys = Object.keys(value);
  return (
    typeof (value as Record<string, unknown>).other === 'string' &&
    keys.every((k) => (pluralForms as readonly string[]).includes(k))
  );
}

/** Follows a dotted key through the nested table; undefined when any step is missing. */
export function lookUp(
  table: TranslationTable,
  key: string,
): string | PluralEntry | TranslationTable | undefined {
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (
      node === null ||
      typeof node !== 'object' ||
      !Object.prototype.hasOwnProperty.call(node, part)
    ) {
      return undefined;
    }
    node = (node as Record<string, unknown>)[part];
  }
  return node as string | PluralEntry | TranslationTable;
}

/** Fills "{}" in order (extra "{}" stay as written), then "{name}" from the named arguments. */
export function fillPlaceholders(text: string, args?: PositionalArgs, named?: NamedArgs): string {
  let out = text;
  if (args && args.length > 0) {
    const pieces = out.split('{}');
    out = pieces[0];
    for (let i = 1; i < pieces.length; i++) {
      out += (i - 1 < args.length ? String(args[i - 1]) : '{}') + pieces[i];
    }
  }
  if (named) {
    out = out.replace(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(named, name) ? String(named[name]) : whole,
    );
  }
  return out;
}

function splitArgs(
  args: PositionalArgs | NamedArgs | undefined,
  named: NamedArgs | undefined,
): [PositionalArgs | undefined, NamedArgs | undefined] {
  if (args === undefined) return [undefined, named];
  if (Array.isArray(args)) return [args as PositionalArgs, named];
  return [undefined, { ...(args as NamedArgs), ...named }];
}

function missing(key: string, locale: string): string {
  logg.w(`Localization key [${key}] not found in "${locale}"`);
  return key;
}

export interface Translator {
  readonly locale: LocaleCode;
  /** Text for a key; a key the table lacks shows as the key itself. */
  t(key: TextKey, args?: PositionalArgs | NamedArgs, named?: NamedArgs): string;
  /** Plural text for a count; "{}" takes the count unless positional arguments are given. */
  plural(
    key: PluralKey,
    count: number,
    args?: PositionalArgs | NamedArgs,
    named?: NamedArgs,
  ): string;
  /** Whether the table holds the key (as a text or a plural entry). */
  has(key: TranslationKey): boolean;
}

function buildTranslator(locale: LocaleCode): Translator {
  const table = CodegenLoader.load(translationsPath, locale) ?? emptyTable;
  return Object.freeze({
    locale,
    t(key: TextKey, args?: PositionalArgs | NamedArgs, named?: NamedArgs): string {
      const value = lookUp(table, key);
      if (typeof value !== 'string') return missing(key, locale);
      const [positional, namedArgs] = splitArgs(args, named);
      return fillPlaceholders(value, positional, namedArgs);
    },
    plural(
      key: PluralKey,
      count: number,
      args?: PositionalArgs | NamedArgs,
      named?: NamedArgs,
    ): string {
      const value = lookUp(table, key);
      if (!isPluralEntry(value)) return missing(key, locale);
      const text = value[pluralFormFor(locale, count)] ?? value.other;
      const [positional, namedArgs] = splitArgs(args, named);
      return fillPlaceholders(text, positional ?? [count], namedArgs);
    },
    has(key: TranslationKey): boolean {
      const value = lookUp(table, key);
      return typeof value === 'string' || isPluralEntry(value);
    },
  });
}

const translators = new Map<LocaleCode, Translator>();

/** One translator per locale, built once; bound to that locale whatever the current one is. */
export function getTranslator(locale: LocaleCode): Translator {
  let found = translators.get(locale);
  if (!found) {
    found = buildTranslator(locale);
    // A table not fetched yet is not kept empty: the translator is built again once it is.
    if (translationTables[locale]) translators.set(locale, found);
  }
  return found;
}

// The current language, shared by the whole process.
let current: LocaleCode = startLocale;
const listeners = new Set<() => void>();

export function getLocale(): LocaleCode {
  return current;
}

/** Switches the current language in memory and notifies watchers; persistence is the caller's job. */
export function applyLocale(locale: LocaleCode): void {
  if (locale === current) return;
  current = locale;
  for (const listener of [...listeners]) listener();
}

/** Calls back on every change of the current language; returns the unsubscribe. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Translates with the current language (for code outside React). */
export function t(key: TextKey, args?: PositionalArgs | NamedArgs, named?: NamedArgs): string {
  return getTranslator(current).t(key, args, named);
}

/** Plural translation with the current language (for code outside React). */
export function plural(
  key: PluralKey,
  count: number,
  args?: PositionalArgs | NamedArgs,
  named?: NamedArgs,
): string {
  return getTranslator(current).plural(key, count, args, named);
}
