import type { Preferences } from '@/platform/preferences';

/** Holds the preferences for code that asks the locator for it; it keeps no state and offers nothing else. */
export class SharedPreferencesRepository {
  constructor(readonly preferences: Preferences) {}
}
