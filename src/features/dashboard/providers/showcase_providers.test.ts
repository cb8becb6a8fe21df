/*
 * Checks how the home tour's stored flag is read and that a tour starts once and only on a screen
 * still shown. Each test gets empty in-memory preferences, registered where the provider code
 * looks them up.
 */
import { di } from '@/core/di';
import { createAppStore } from '@/core/providers';
import {
  MemoryPreferencesBackend,
  PreferencesToken,
  ReactivePreferences,
  type Preferences,
} from '@/platform/preferences';

import { firstDashboardShowCase, ShowcaseFlags, startTourOnce } from './showcase_providers';

let prefs: Preferences;
beforeEach(async () => {
  createAppStore();
  prefs = await ReactivePreferences.load(new MemoryPreferencesBackend());
  // Removes the registration left by the previous test before the new preferences take its place.
  if (di.isRegistered(PreferencesToken)) await di.unregister(PreferencesToken);
  di.registerSingleton(PreferencesToken, prefs);
});

it.each([
  ['absent', null, false],
  ['written as false', false, false],
  ['set', true, true],
])('the home tour flag %s reads as %s', async (_n, stored, expected) => {
  // Null stands for a flag never written, so that case skips the write and must still read as
  // false.
  if (stored !== null) await prefs.setBool(ShowcaseFlags.dashboard, stored);
  expect(await firstDashboardShowCase()).toBe(expected);
});

it('starts a tour once: the first run stores the flag, the next finds it', async () => {
  const starts: number[] = [];
  const run = () =>
    startTourOnce(
      ShowcaseFlags.dashboard,
      firstDashboardShowCase(),
      () => true,
      () => starts.push(1),
    );
  expect(await run()).toBe(true);
  expect(prefs.getBool(ShowcaseFlags.dashboard)).toBe(true);
  // A new store drops the provider's cached value, so the second run has to find the flag in the
  // preferences, as after an app restart.
  createAppStore();
  expect(await run()).toBe(false);
  expect(starts).toHaveLength(1);
});

it('a screen gone before the flag is read starts no tour and stores nothing', async () => {
  expect(
    await startTourOnce(
      ShowcaseFlags.inbox,
      false,
      () => false,
      () => undefined,
    ),
  ).toBe(false);
  // Null rather than false: nothing was written, so the tour can still start on a later visit.
  expect(prefs.getBool(ShowcaseFlags.inbox)).toBeNull();
});
