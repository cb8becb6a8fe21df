/*
 * Checks the tag groups' loading, filtering and error handling on a bare TagsStateNotifier with a
 * stubbed client, then the provider's reset on session changes through the app store. The notifier
 * loads from its constructor, so the cases flush before they read any groups.
 */
import { di } from '@/core/di';
import { appStore, createAppStore } from '@/core/providers';
import { APIClient } from '@/data/services/api_client';
import { clearSessionCaches } from '@/data/session/session_change';
import { decodeJson } from '@/domain/json';
import { TagManagerResponse } from '@/domain/models/contact';

import { TagsStateNotifier, tagsStateProvider, type TagGroups } from './tags_state_notifier';

type Groups = [string, { id: number; name: string }[]][];
// Written as text: a JS object would move the digit-led group to the front.
const answer = (groups: Groups) =>
  TagManagerResponse.fromJson(
    decodeJson(
      `{${groups.map(([g, tags]) => `${JSON.stringify(g)}:${JSON.stringify(tags)}`).join(',')}}`,
    ),
  );

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Object.fromEntries puts a digit-led key such as "2024" first, which toEqual ignores. The cases
 * about order therefore compare the map's keys instead.
 */
function names(groups: TagGroups): Record<string, string[]> {
  return Object.fromEntries([...groups].map(([g, tags]) => [g, tags.map((t) => t.name ?? '')]));
}

/**
 * The throw narrows the state to loaded data and puts the actual state into the failure message.
 */
function dataOf(n: TagsStateNotifier): TagGroups {
  if (n.state.state !== 'data') throw new Error(`not loaded: ${n.state.state}`);
  return n.state.data;
}

/**
 * The digit-led group comes last on purpose: a plain object would list it first, so a lost order
 * shows up in the key checks.
 */
const seeded = answer([
  [
    'B',
    [
      { id: 1, name: 'Buyer' },
      { id: 2, name: 'big deal' },
    ],
  ],
  ['H', [{ id: 3, name: 'Hot Lead' }]],
  ['2024', [{ id: 4, name: '2024 expo' }]],
]);

describe('TagsStateNotifier', () => {
  it('loads the groups in the answer order, digit-led names included', async () => {
    const n = new TagsStateNotifier(() => ({ getTags: async () => seeded }));
    expect(n.state.state).toBe('loading');
    await flush();
    expect([...dataOf(n).keys()]).toEqual(['B', 'H', '2024']);
  });

  it.each([
    ['BIG', { B: ['big deal'] }],
    ['e', { B: ['Buyer', 'big deal'], H: ['Hot Lead'], '2024': ['2024 expo'] }],
    ['lead', { H: ['Hot Lead'] }],
    ['zzz', {}],
  ])('filters by %j ignoring letter case and drops empty groups', async (text, expected) => {
    const n = new TagsStateNotifier(() => ({ getTags: async () => seeded }));
    await flush();
    n.onSearch(text);
    expect(names(dataOf(n))).toEqual(expected);
  });

  it('shows every group again for an empty search, without a request', async () => {
    const getTags = jest.fn(async () => seeded);
    const n = new TagsStateNotifier(() => ({ getTags }));
    await flush();
    // This search leaves no groups on screen, so the next one can only restore them from the full
    // set held by the notifier.
    n.onSearch('zzz');
    n.onSearch('');
    expect([...dataOf(n).keys()]).toEqual(['B', 'H', '2024']);
    expect(getTags).toHaveBeenCalledTimes(1);
  });

  it('holds the failure and keeps the last groups for searches', async () => {
    const getTags = jest
      .fn<Promise<TagManagerResponse>, []>()
      .mockResolvedValueOnce(seeded)
      .mockRejectedValueOnce(new Error('offline'));
    const n = new TagsStateNotifier(() => ({ getTags }));
    await flush();
    // The constructor's load took the seeded answer, so this second load gets the rejection. It
    // replaces the state but not the stored groups, which the search below still filters.
    await n.init();
    expect(n.state.state).toBe('error');
    n.onSearch('hot');
    expect(names(dataOf(n))).toEqual({ H: ['Hot Lead'] });
  });

  it('lets only the latest load write', async () => {
    // The placeholder is replaced as soon as the promise below is created, since a promise runs
    // its executor at once.
    let first: (v: TagManagerResponse) => void = () => undefined;
    const getTags = jest
      .fn<Promise<TagManagerResponse>, []>()
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce(answer([['P', [{ id: 9, name: 'Partner' }]]]));
    const n = new TagsStateNotifier(() => ({ getTags }));
    // The constructor's load is number 1 and still waiting; this one is number 2 and finishes
    // first. When the seeded answer then arrives, 1 no longer matches the current 2 and the answer
    // is dropped.
    await n.init();
    first(seeded);
    await flush();
    expect(names(dataOf(n))).toEqual({ P: ['Partner'] });
  });
});

describe('tagsStateProvider', () => {
  beforeEach(() => createAppStore());
  afterEach(() => di.unregister(APIClient));

  it.each(['signIn', 'tenantSwitch', 'logout'] as const)(
    'is dropped at %s, so the next workspace loads its own tags',
    async (change) => {
      let current = seeded;
      // The stub reads the variable at each call, so assigning it later changes what the next load
      // receives without registering a new client.
      di.registerSingleton(APIClient, { getTags: async () => current } as unknown as APIClient);
      const unsubscribe = appStore.sub(tagsStateProvider, () => undefined);
      await flush();
      expect(appStore.get(tagsStateProvider).state).toBe('data');
      current = answer([['C', [{ id: 20, name: 'Customer' }]]]);
      clearSessionCaches(change);
      await flush();
      const state = appStore.get(tagsStateProvider);
      // A state other than data makes the left side false, so the case fails on the comparison
      // instead of on a missing field.
      expect(state.state === 'data' && names(state.data)).toEqual({ C: ['Customer'] });
      unsubscribe();
    },
  );
});
