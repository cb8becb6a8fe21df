// The web: English (the start language) is in the first load; each other table is a chunk of its own,
// fetched when its language is chosen.
import type { LocaleCode } from './locales';
import { en } from './locales/en';
import type { TranslationTable } from './table_types';

/** The tables at hand from the start, in table order. */
export const compiledTables: Readonly<Partial<Record<LocaleCode, TranslationTable>>> = { en };

export function fetchTable(locale: LocaleCode): Promise<TranslationTable> {
  switch (locale) {
    case 'en':
      return Promise.resolve(en);
    case 'ar':
      return import('./locales/ar').then((m) => m.ar);
    case 'es':
      return import('./locales/es').then((m) => m.es);
    case 'fr':
      return import('./locales/fr').then((m) => m.fr);
    case 'hi':
      return import('./locales/hi').then((m) => m.hi);
    case 'zh':
      return import('./locales/zh').then((m) => m.zh);
  }
}
