import type { Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { hi } from 'date-fns/locale/hi';
import { zhCN } from 'date-fns/locale/zh-CN';

import type { LocaleCode } from './locales';
import { getLocale } from './translator';
import { useLocale } from './use_translation';

// Each locale from its own path: the package root would bundle all of them.
const DATE_LOCALES: Readonly<Record<LocaleCode, Locale>> = Object.freeze({
  en: enUS,
  es,
  fr,
  ar,
  hi,
  zh: zhCN,
});

/** The date library's locale for one of the app's languages. */
export function dateLocaleFor(locale: LocaleCode): Locale {
  return DATE_LOCALES[locale];
}

/** The date library's locale of the current language. */
export function dateLocale(): Locale {
  return dateLocaleFor(getLocale());
}

/** The date library's locale of the current language; re-renders when the language changes. */
export function useDateLocale(): Locale {
  return dateLocaleFor(useLocale());
}

interface RelativeTimeFormatLike {
  format(value: number, unit: 'day'): string;
}

/** "Today" in the language, where the platform's Intl knows it; else the English word. */
export function todayWord(locale: LocaleCode): string {
  const Rtf = (
    Intl as { RelativeTimeFormat?: new (l: string, o: object) => RelativeTimeFormatLike }
  ).RelativeTimeFormat;
  if (typeof Rtf !== 'function') return 'Today';
  try {
    const word = new Rtf(locale, { numeric: 'auto' }).format(0, 'day');
    return word.charAt(0).toLocaleUpperCase(locale) + word.slice(1);
  } catch {
    return 'Today';
  }
}
