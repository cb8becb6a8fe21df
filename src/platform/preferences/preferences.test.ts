/*
 * Checks the preferences from outside: typed reads and writes, key streams, loading from a
 * backend, and registration in the container. Most tests pass a memory backend seeded with JSON
 * texts, the form in which values are stored. Loading a second time from the same backend shows
 * what was really written, not what the first instance still holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';

import {
  createPreferences,
  getPreferences,
  MemoryPreferencesBackend,
  PreferencesToken,
  registerPreferences,
} from './index';

describe('reactive preferences', () => {
  it('a key stream delivers the stored value first, then every write; null removes', async () => {
    const prefs = await createPreferences(new MemoryPreferencesBackend({ isLoggedIn: 'true' }));
    const seen: (boolean | null)[] = [];
    const stop = prefs.watchBool('isLoggedIn').subscribe({ next: (v) => seen.push(v) });
    await prefs.setBool('isLoggedIn', false);
    await prefs.setBool('isLoggedIn', false);
    await prefs.setString('loginType', 'corporate');
    await prefs.setBool('isLoggedIn', null);
    stop();
    await prefs.setBool('isLoggedIn', true);
    // The first `true` is the stored value. Writing false twice delivers it twice, the `loginType`
    // write does not show up, removal arrives as null, and the write after `stop` is not seen.
    expect(seen).toEqual([true, false, false, null]);
    expect(prefs.containsKey('loginType')).toBe(true);
  });

  it('an absent key streams null first', async () => {
    const prefs = await createPreferences(new MemoryPreferencesBackend());
    const seen: unknown[] = [];
    prefs.watchStringList('recentCalls').subscribe({ next: (v) => seen.push(v) });
    await prefs.setStringList('recentCalls', ['+1555', '+1666']);
    expect(seen).toEqual([null, ['+1555', '+1666']]);
  });

  it.each([
    [
      'text',
      (p: Awaited<ReturnType<typeof createPreferences>>) => p.setString('k', 'v'),
      'getString',
      'v',
    ],
    [
      'boolean',
      (p: Awaited<ReturnType<typeof createPreferences>>) => p.setBool('k', true),
      'getBool',
      true,
    ],
    [
      'integer',
      (p: Awaited<ReturnType<typeof createPreferences>>) => p.setInt('k', 12),
      'getInt',
      12,
    ],
    [
      'list of texts',
      (p: Awaited<ReturnType<typeof createPreferences>>) => p.setStringList('k', ['a']),
      'getStringList',
      ['a'],
    ],
  ] as const)(
    'a %s survives a reload, and reads as null under another type',
    async (_name, write, getter, value) => {
      const backend = new MemoryPreferencesBackend();
      await write(await createPreferences(backend));
      // A new instance has to decode the stored text, so this covers the encoding and not just the
      // values in memory.
      const reloaded = await createPreferences(backend);
      expect(reloaded[getter]('k')).toEqual(value);
      const others = (['getString', 'getBool', 'getInt', 'getStringList'] as const).filter(
        (g) => g !== getter,
      );
      // A value of another type reads as null; it is neither converted nor thrown on.
      for (const other of others) expect(reloaded[other]('k')).toBeNull();
    },
  );

  it('refuses a real number as an integer and skips unreadable stored values', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line), true);
    // `{not json` does not parse, and `12.0` is refused although JSON would read it as 12. Both
    // are skipped and counted in one log line, while `ok` still loads.
    const prefs = await createPreferences(
      new MemoryPreferencesBackend({ bad: '{not json', real: '12.0', ok: '"x"' }),
    );
    expect(prefs.keys()).toEqual(['ok']);
    // `setInt` throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => prefs.setInt('n', 1.5)).toThrow('not an integer');
    expect(lines).toEqual(['Preferences: skipped 2 unreadable stored value(s)']);
    setLogSink(null);
  });

  it('a failed write changes nothing and tells no listener', async () => {
    const backend = new MemoryPreferencesBackend({ locale: '"en"' });
    const prefs = await createPreferences(backend);
    const seen: unknown[] = [];
    prefs.watchString('locale').subscribe({ next: (v) => seen.push(v) });
    // Only the next write fails. The old value and the silent stream show that the backend is
    // written before memory changes and listeners hear of it.
    jest.spyOn(backend, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(prefs.setString('locale', 'de')).rejects.toThrow('disk full');
    expect(prefs.getString('locale')).toBe('en');
    expect(seen).toEqual(['en']);
  });

  it('the platform store keeps values under its own prefix', async () => {
    // The store is shared, so leftover preferences would show up in `keys()` below.
    await AsyncStorage.clear();
    await AsyncStorage.setItem('someone-else', 'x');
    const prefs = await createPreferences();
    await prefs.setBool('acceptedPrivacyPolicy', true);
    expect(await AsyncStorage.getItem('pref.acceptedPrivacyPolicy')).toBe('true');
    const reloaded = await createPreferences();
    expect(reloaded.getBool('acceptedPrivacyPolicy')).toBe(true);
    // Keys come back without the `pref.` prefix, and the foreign entry is left out.
    expect(reloaded.keys()).toEqual(['acceptedPrivacyPolicy']);
  });

  it('registers as an async singleton that lookups wait for', async () => {
    await di.reset();
    registerPreferences(() => createPreferences(new MemoryPreferencesBackend()));
    // Loading has begun but cannot have finished within the same turn, so the lookup throws until
    // `allReady` has been awaited.
    expect(() => getPreferences()).toThrow('not ready yet');
    await di.allReady();
    expect(getPreferences()).toBe(di.get(PreferencesToken));
  });
});
