/** Language codes of the compiled tables, in table order. */
export const tableLocales = ['zh', 'en', 'fr', 'hi', 'es', 'ar'] as const;
export type LocaleCode = (typeof tableLocales)[number];

/** The locales the app offers, in the order handed to the UI. */
export const supportedLocales: readonly LocaleCode[] = ['en', 'ar', 'es', 'fr', 'hi', 'zh'];

/** The app always starts in this language when nothing (usable) was saved. */
export const startLocale: LocaleCode = 'en';

const rtlLanguages: ReadonlySet<string> = new Set(['ar']);

/** Language part of a locale text: "fr", "fr-CA" and "fr_CA" all give "fr". */
export function languageCodeOf(locale: string): string {
  return locale.trim().split(/[-_]/)[0].toLowerCase();
}

export function isSupportedLocale(code: string): code is LocaleCode {
  return (supportedLocales as readonly string[]).includes(code);
}

/** The first supported locale with the same language code, if any. */
export function matchSupportedLocale(locale: string | null | undefined): LocaleCode | null {
  if (!locale) return null;
  const language = languageCodeOf(locale);
  return supportedLocales.find((l) => l === language) ?? null;
}

export function isRtl(locale: string): boolean {
  return rtlLanguages.has(languageCodeOf(locale));
}
