// Fakes the start-up and navigation tests share.
import { di } from '@/core/di';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';
import {
  createPreferences,
  MemoryPreferencesBackend,
  PreferencesToken,
  type Preferences,
} from '@/platform/preferences';

/** Registers in-memory preferences holding the given JSON texts. */
export async function givenPreferences(values: Record<string, string> = {}): Promise<Preferences> {
  const prefs = await createPreferences(new MemoryPreferencesBackend(values));
  di.registerSingleton(PreferencesToken, prefs);
  return prefs;
}

export interface RecordingNavigator extends AppNavigator {
  readonly calls: string[];
}

/** A root navigator that only records, installed as the global one. */
export function givenNavigator(location = '/'): RecordingNavigator {
  const calls: string[] = [];
  const navigator: RecordingNavigator = {
    calls,
    location,
    push: async (l) => {
      calls.push(`push ${l}`);
      return undefined;
    },
    go: (l) => void calls.push(`go ${l}`),
    pop: () => void calls.push('pop'),
    canPop: () => false,
  };
  globalNavigatorKey.current = navigator;
  return navigator;
}
