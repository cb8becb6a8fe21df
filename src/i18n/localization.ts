import { logg } from '@/core/logger';

import { asyncStorageLocaleStore, type LocaleStore } from './locale_store';
import { matchSupportedLocale, startLocale, type LocaleCode } from './locales';
import { applyLocale, getLocale } from './translator';

let store: LocaleStore = asyncStorageLocaleStore;
// Bumped by every explicit choice, so a slow start-up read cannot undo a newer choice.
let choiceGeneration = 0;

/** The language to start in for a saved text: its supported match, else English. */
export function resolveSavedLocale(saved: string | null | undefined): LocaleCode {
  return matchSupportedLocale(saved) ?? startLocale;
}

/**
 * Reads the saved choice and makes it current; English when nothing usable was saved.
 * The device language is deliberately not consulted.
 */
export async function initLocalization(localeStore?: LocaleStore): Promise<LocaleCode> {
  if (localeStore) store = localeStore;
  const generation = choiceGeneration;
  let saved: string | null = null;
  try {
    saved = await store.get();
  } catch (error) {
    logg.w('Could not read the saved language; starting in English', error);
  }
  if (generation === choiceGeneration) applyLocale(resolveSavedLocale(saved));
  return getLocale();
}

/**
 * Switches the app to a supported language at once and saves the choice for the next start.
 * Rejects, changing nothing, for an unsupported code; rejects after switching when saving fails.
 */
export async function setLocale(code: string): Promise<void> {
  const locale = matchSupportedLocale(code);
  if (!locale) throw new Error(`Unsupported locale "${code}"`);
  choiceGeneration++;
  applyLocale(locale);
  try {
    await store.set(locale);
  } catch (error) {
    logg.w('Could not save the chosen language', error);
    throw error;
  }
}
