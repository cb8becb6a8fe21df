import { useSyncExternalStore } from 'react';

import { isRtl, supportedLocales, type LocaleCode } from './locales';
import { setLocale } from './localization';
import { getLocale, getTranslator, subscribeLocale, type Translator } from './translator';

export interface UseTranslationResult extends Translator {
  readonly isRtl: boolean;
  readonly supportedLocales: readonly LocaleCode[];
  setLocale(code: string): Promise<void>;
}

const results = new Map<LocaleCode, UseTranslationResult>();

function resultFor(locale: LocaleCode): UseTranslationResult {
  let found = results.get(locale);
  if (!found) {
    found = Object.freeze({
      ...getTranslator(locale),
      isRtl: isRtl(locale),
      supportedLocales,
      setLocale,
    });
    results.set(locale, found);
  }
  return found;
}

/** The current language; the component re-renders when it changes. */
export function useLocale(): LocaleCode {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}

/**
 * Translator of the current language. The returned object (and its `t`) changes only when the
 * language does, so it can sit in dependency lists.
 */
export function useTranslation(): UseTranslationResult {
  return resultFor(useLocale());
}

/** Just the `t` of the current language. */
export function useT(): Translator['t'] {
  return useTranslation().t;
}
