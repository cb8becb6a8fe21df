import { di } from '@/core/di';

import { defaultBackend } from './impl';
import { ReactivePreferences, type PreferencesBackend } from './reactive_preferences';
import { PreferencesToken, type Preferences } from './types';

export * from './types';

/** Loads the stored preferences of the platform (or of `backend`). */
export function createPreferences(
  backend: PreferencesBackend = defaultBackend(),
): Promise<Preferences> {
  return ReactivePreferences.load(backend);
}

/** Registers the preferences as an async singleton; lookups fail until they are loaded. */
export function registerPreferences(
  create: () => Promise<Preferences> = () => createPreferences(),
): void {
  di.registerSingletonAsync(PreferencesToken, create);
}

export function getPreferences(): Preferences {
  return di.get(PreferencesToken);
}

export { ReactivePreferences, MemoryPreferencesBackend } from './reactive_preferences';
export type { PreferencesBackend } from './reactive_preferences';
