// The provider kit finds the store a read runs in through jotai's internal `INTERNAL_onInit` hook
// (jotai is pinned for that reason). These fail if an upgrade changes or drops the hook.
import { atom, createStore } from 'jotai';

import { provider, type Store } from './index';

describe("jotai's INTERNAL_onInit hook", () => {
  it('runs once per store, with that store, just before the atom is first read there', () => {
    const events: unknown[] = [];
    const a = atom(() => {
      events.push('read');
      return 1;
    });
    a.INTERNAL_onInit = (store) => events.push(store);
    const first = createStore();
    const second = createStore();

    expect(first.get(a)).toBe(1);
    first.get(a);
    expect(second.get(a)).toBe(1);

    expect(events).toEqual([first, 'read', second, 'read']);
  });

  it('lets a provider built in two stores see its own store in each', () => {
    const seen = provider<Store>((ref) => ref.store);
    const first = createStore();
    const second = createStore();

    expect(first.get(seen)).toBe(first);
    expect(second.get(seen)).toBe(second);
  });
});
