/*
 * Checks what a retry fetches after a failure, using a scripted user client and a small card
 * provider that depends on the user. Queued answers decide how each user fetch ends, and the two
 * counters show which side was really asked again. Listeners keep the providers live, so an
 * invalidation leads to a new fetch.
 */
import { di } from '@/core/di';
import { createAppStore, futureProvider, listen, type Store } from '@/core/providers';
import { UserAPIClient } from '@/data/services/user_api_client';

import { loggedUserProvider, retryCard, retryFailedUser } from './logged_user_provider';

let store: Store;
/**
 * Answers are used up in order; once the queue is empty, the client returns user 7.
 */
let answers: (() => Promise<unknown>)[];
let userFetches: number;
let cardFetches: number;
const stops: (() => void)[] = [];

const card = futureProvider<number>(
  async (ref) => {
    // The future is watched but not awaited, so the card fails by its own counter and still
    // restarts with the user.
    ref.watch(loggedUserProvider.future);
    cardFetches += 1;
    if (cardFetches === 1) throw new Error('the card failed');
    return cardFetches;
  },
  { name: 'card' },
);

/**
 * Five timer turns let chained promises and provider restarts finish before the state is read.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  store = createAppStore();
  userFetches = 0;
  cardFetches = 0;
  answers = [];
  di.registerSingleton(UserAPIClient, {
    getUser: () => {
      userFetches += 1;
      return (answers.shift() ?? (async () => ({ data: { id: 7 } })))();
    },
  } as unknown as UserAPIClient);
});
afterEach(() => stops.splice(0).forEach((s) => s()));

describe('retrying after a failed start', () => {
  it('asks for a failed user again, and leaves a known one alone', async () => {
    answers.push(() => Promise.reject(new Error('503')));
    stops.push(listen(loggedUserProvider, () => undefined, store));
    await settle();
    expect(store.get(loggedUserProvider).state).toBe('error');

    expect(retryFailedUser(store)).toBe(true);
    await settle();
    expect(store.get(loggedUserProvider)).toMatchObject({ state: 'data', data: { id: 7 } });
    expect(retryFailedUser(store)).toBe(false);
    expect(userFetches).toBe(2);
  });

  it('a failed card retries itself when the user is known', async () => {
    stops.push(listen(card, () => undefined, store));
    await settle();
    expect(store.get(card).state).toBe('error');
    retryCard(card, store);
    await settle();
    expect(store.get(card)).toMatchObject({ state: 'data', data: 2 });
    expect(userFetches).toBe(1);
  });

  it('a card retry asks for the user when that is what failed, and the card follows the user', async () => {
    answers.push(() => Promise.reject(new Error('503')));
    stops.push(listen(card, () => undefined, store));
    await settle();
    expect(store.get(loggedUserProvider).state).toBe('error');
    retryCard(card, store);
    await settle();
    expect(store.get(loggedUserProvider).state).toBe('data');
    // The value 2 means the card ran once more, restarted by the user's refetch alone.
    expect(store.get(card)).toMatchObject({ state: 'data', data: 2 });
    expect(userFetches).toBe(2);
  });
});
