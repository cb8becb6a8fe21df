// The device has every table in its bundle.
import type { LocaleCode } from './locales';
import { ar } from './locales/ar';
import { en } from './locales/en';
import { es } from './locales/es';
import { fr } from './locales/fr';
import { hi } from './locales/hi';
import { zh } from './locales/zh';
import type { TranslationTable } from './table_types';

/** The tables at hand from the start, in table order. */
export const compiledTables: Readonly<Partial<Record<LocaleCode, TranslationTable>>> = {
  zh,
  en,
  fr,
  hi,
  es,
  ar,
};

export function fetchTable(locale: LocaleCode): Promise<TranslationTable> {
  return Promise.resolve(compiledTables[locale] ?? en);
}
