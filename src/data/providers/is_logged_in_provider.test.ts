/*
 * Runs the signed-in flag through a real store: the stored value comes first, then a write and a
 * removal must show once their promises resolve, and absent preferences must give an error.
 */
import { di } from '@/core/di';
import { createAppStore } from '@/core/providers';

import { givenPreferences } from '../../../test/harness/start_up';
import { isLoggedInProvider } from './is_logged_in_provider';

afterEach(() => di.reset());

describe('isLoggedInProvider', () => {
  it.each([
    ['never written', {}, false],
    ['false', { isLoggedIn: 'false' }, false],
    ['true', { isLoggedIn: 'true' }, true],
    ['of another type', { isLoggedIn: '"yes"' }, false],
  ])('reads a flag %s as %s, then follows every write', async (_, stored, first) => {
    const prefs = await givenPreferences(stored);
    const store = createAppStore();
    // The open subscription keeps the provider's stream listening, so the two later changes reach
    // it.
    store.sub(isLoggedInProvider, () => undefined);
    expect(store.get(isLoggedInProvider)).toMatchObject({ state: 'data', data: first });
    await prefs.setBool('isLoggedIn', true);
    expect(store.get(isLoggedInProvider)).toMatchObject({ state: 'data', data: true });
    await prefs.remove('isLoggedIn');
    expect(store.get(isLoggedInProvider)).toMatchObject({ state: 'data', data: false });
  });

  // No preferences are set up here, so the provider's catch branch reports the error instead of a
  // false value.
  it('is an error (signed out) while the preferences are not there', () => {
    const store = createAppStore();
    store.sub(isLoggedInProvider, () => undefined);
    expect(store.get(isLoggedInProvider).state).toBe('error');
  });
});
