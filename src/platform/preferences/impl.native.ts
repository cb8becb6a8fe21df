/*
 * Always picks AsyncStorage, without probing for a store first.
 */
import { AsyncStorageBackend } from './preferences_async_storage';
import type { PreferencesBackend } from './reactive_preferences';

export function defaultBackend(): PreferencesBackend {
  return new AsyncStorageBackend();
}
