export {
  type LocaleCode,
  isRtl,
  isSupportedLocale,
  languageCodeOf,
  matchSupportedLocale,
  startLocale,
  supportedLocales,
  tableLocales,
} from './locales';
export type {
  LocaleTable,
  PluralForm,
  PluralKey,
  TextKey,
  TranslationKey,
  TranslationTable,
} from './table_types';
export { pluralFormFor } from './plural_rules';
export {
  applyLocale,
  CodegenLoader,
  getLocale,
  getTranslator,
  loadTable,
  plural,
  subscribeLocale,
  t,
  translationTables,
  translationsPath,
  type NamedArgs,
  type PositionalArgs,
  type TranslationArg,
  type Translator,
} from './translator';
export { initLocalization, resolveSavedLocale, setLocale } from './localization';
export {
  asyncStorageLocaleStore,
  createAsyncStorageLocaleStore,
  createMemoryLocaleStore,
  localePreferenceKey,
  type LocaleStore,
} from './locale_store';
export { useLocale, useT, useTranslation, type UseTranslationResult } from './use_translation';
// The date library's locales: `@/i18n/date_locale`, so the sign-in screens load none of them.
