import { logg } from '@/core/logger';

import { asyncStorageLocaleStore, type LocaleStore } from './locale_store';
import { matchSupportedLocale, startLocale, type LocaleCode } from './locales';
import { applyLocale, getLocale, loadTable } from './translator';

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
  const locale = resolveSavedLocale(saved);
  // The table is at hand before the first text is shown; one that cannot be fetched leaves English.
  try {
    await loadTable(locale);
  } catch (error) {
    logg.w(`Could not load the "${locale}" texts; starting in English`, error);
    return getLocale();
  }
  if (generation === choiceGeneration) applyLocale(locale);
  return getLocale();
}

/**
 * Switches the app to a supported language (once its table is at hand) and saves the choice for the
 * next start. Rejects, changing nothing, for an unsupported code or a table that cannot be fetched;
 * rejects after switching when saving fails.
 */
export async function setLocale(code: string): Promise<void> {
  const locale = matchSupportedLocale(code);
  if (!locale) throw new Error(`Unsupported locale "${code}"`);
  choiceGeneration++;
  const generation = choiceGeneration;
  await loadTable(locale);
  // A later choice made while this table was fetched wins.
  if (generation !== choiceGeneration) return;
  applyLocale(locale);
  try {
    await store.set(locale);
  } catch (error) {
    logg.w('Could not save the chosen language', error);
    throw error;
  }
}
