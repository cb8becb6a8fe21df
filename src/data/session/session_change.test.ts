/*
 * Exercises the session caches with a counting provider in a store of its own, so a rebuild shows
 * up as a higher number.
 */
import { createStore } from 'jotai';

import { provider } from '@/core/providers';

import { clearSessionCaches, onSessionChange, registerSessionCache } from './session_change';

describe('session caches', () => {
  it('drops every registered cache and tells each handler what changed, also after one throws', () => {
    const store = createStore();
    const built: number[] = [];
    let n = 0;
    const cache = provider(() => {
      n += 1;
      built.push(n);
      return n;
    });
    // Passing the same provider twice goes through the duplicate check in `registerSessionCache`.
    registerSessionCache(cache, cache);
    expect(store.get(cache)).toBe(1);
    const seen: string[] = [];
    // Registered first, so its error would keep the next handler from running if it were not
    // caught.
    const offBad = onSessionChange(() => {
      throw new Error('boom');
    });
    const off = onSessionChange((c) => seen.push(c));
    clearSessionCaches('tenantSwitch', store);
    expect(store.get(cache)).toBe(2);
    clearSessionCaches('logout', store);
    expect(seen).toEqual(['tenantSwitch', 'logout']);
    off();
    offBad();
    clearSessionCaches('signIn', store);
    expect(seen).toEqual(['tenantSwitch', 'logout']);
  });
});
