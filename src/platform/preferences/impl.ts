import { AsyncStorageBackend } from './preferences_async_storage';
import { MemoryPreferencesBackend, type PreferencesBackend } from './reactive_preferences';

function hasLocalStorage(): boolean {
  try {
    return typeof (globalThis as { localStorage?: unknown }).localStorage === 'object';
  } catch {
    return false;
  }
}

/** In a browser the platform store keeps preferences in `localStorage`; plain Node has none. */
export function defaultBackend(): PreferencesBackend {
  return hasLocalStorage() ? new AsyncStorageBackend() : new MemoryPreferencesBackend();
}
