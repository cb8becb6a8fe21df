/*
 * Runs the provider kinds (future, stream, state notifier, plain state, family) against a real
 * jotai store created anew for each test. Tests subscribe through `watch` to keep a provider in
 * use, then trigger changes by resolving promises, emitting from a hand-driven source, writing
 * state or calling `invalidate`. Async results and auto-disposal show up only after a turn of the
 * event loop, so `tick` separates cause and check in those tests. Where a check follows its
 * trigger with no `tick`, it also pins that the effect is synchronous.
 */
import { createStore } from 'jotai';

import {
  exists,
  family,
  futureProvider,
  invalidate,
  listen,
  provider,
  readNow,
  StateNotifier,
  stateNotifierProvider,
  stateProvider,
  streamProvider,
  type AsyncValue,
  type Store,
  type Subscribable,
} from './index';

/**
 * A timer fires after the pending promise callbacks, including those they queue in turn, so one
 * tick lets a whole chain of already settled promises run through.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * A promise settled from outside, so a test picks the order in which answers arrive. The executor
 * runs synchronously, so both functions are assigned before the return; that is what makes the `!`
 * declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Keeps a provider watched, as a screen would, and records what it saw. */
function watch<V>(store: Store, target: Parameters<Store['sub']>[0] & { read: unknown }) {
  // Filled only when the store notifies, so the value present at subscription time is not in it.
  // The value is read back from the store inside the callback, as jotai passes none.
  const seen: V[] = [];
  const stop = store.sub(target as never, () => seen.push(store.get(target as never) as V));
  return { seen, stop };
}

let store: Store;
// Values live in the store, so a new one per test keeps builds and subscriptions of one test out
// of the next.
beforeEach(() => {
  store = createStore();
});

describe('futureProvider', () => {
  it('goes from loading to data and hands out its promise', async () => {
    const p = futureProvider(async () => 'user');
    expect(store.get(p)).toEqual({ state: 'loading' });
    await expect(store.get(p.future)).resolves.toBe('user');
    expect(store.get(p)).toEqual({ state: 'data', data: 'user', refreshing: false });
  });

  it('holds a failure as its error state', async () => {
    const failure = new Error('No Data');
    // Throws synchronously instead of returning a rejected promise; it must still end as an error
    // state and not escape from the `store.get` below.
    const p = futureProvider(() => {
      throw failure;
    });
    store.get(p);
    await tick();
    expect(store.get(p)).toEqual({ state: 'error', error: failure, refreshing: false });
  });

  it('after invalidation shows the previous data, refreshing, until the new answer', async () => {
    // Counts builds and picks the answer: build 0 waits on `answers[0]`, the rebuild on
    // `answers[1]`. A third build would find no entry and throw.
    let n = 0;
    const answers = [deferred<number>(), deferred<number>()];
    const p = futureProvider(() => answers[n++].promise);
    const w = watch<AsyncValue<number>>(store, p);
    answers[0].resolve(1);
    await tick();
    invalidate(p, store);
    // The second answer is still pending here, so the old 1 stays visible with `refreshing` set
    // instead of falling back to loading.
    expect(store.get(p)).toEqual({ state: 'data', data: 1, refreshing: true });
    answers[1].resolve(2);
    await tick();
    expect(store.get(p)).toEqual({ state: 'data', data: 2, refreshing: false });
    expect(n).toBe(2);
    w.stop();
  });

  it('keeps only the latest computation when an older one answers last', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let n = 0;
    const aborted: boolean[] = [];
    const p = futureProvider((ref) => {
      // The signal and index are taken at the start, so each build later reports on itself and not
      // on its successor.
      const signal = ref.signal;
      const i = n++;
      // Recorded when the answer settles. Build 0 settles after the invalidation and sees true;
      // build 1 is still current and sees false.
      return answers[i].promise.finally(() => (aborted[i] = signal.aborted));
    });
    const w = watch(store, p);
    invalidate(p, store);
    answers[1].resolve('new');
    await tick();
    // The replaced build answers last, after 'new' is already shown; its value must not overwrite
    // the newer one.
    answers[0].resolve('old');
    await tick();
    expect(store.get(p)).toMatchObject({ state: 'data', data: 'new' });
    expect(aborted).toEqual([true, false]);
    w.stop();
  });

  it('is rebuilt when what it watches changes', async () => {
    const userId = stateProvider(() => 1);
    let builds = 0;
    const user = futureProvider(async (ref) => {
      builds++;
      // An async function runs synchronously up to its first await, so this watch is registered
      // while the build is still running.
      return `user ${ref.watch(userId)}`;
    });
    const w = watch(store, user);
    await tick();
    store.set(userId, 2);
    await tick();
    expect(store.get(user)).toMatchObject({ state: 'data', data: 'user 2' });
    // One build for user 1 and one for user 2; the write causes no extra one.
    expect(builds).toBe(2);
    w.stop();
  });

  it('a dependant of another future follows each re-fetch of it', async () => {
    let fetches = 0;
    const loggedUser = futureProvider(async () => ({ id: ++fetches }));
    // Ids count up with each fetch: the first gives 1, so `1 > 1` is false; the re-fetch gives 2,
    // so `2 > 1` is true. The flip proves that the dependant awaited the new promise and did not
    // keep the old result.
    const isCorporate = futureProvider(async (ref) => (await ref.watch(loggedUser.future)).id > 1);
    const w = watch(store, isCorporate);
    await tick();
    expect(readNow(isCorporate, store)).toBe(false);
    invalidate(loggedUser, store);
    await tick();
    expect(readNow(isCorporate, store)).toBe(true);
    w.stop();
  });
});

describe('auto-dispose and keep-alive', () => {
  it('an auto-disposed provider is dropped when the last watcher leaves and built anew on the next watch', async () => {
    let builds = 0;
    const numbers = futureProvider(async () => ++builds, { autoDispose: true });
    const first = watch(store, numbers);
    const second = watch(store, numbers);
    await tick();
    first.stop();
    await tick();
    // One of the two watchers is left, and that is enough to keep the value.
    expect(exists(numbers, store)).toBe(true);
    second.stop();
    await tick();
    // Checked only after a tick, because the drop does not happen inside `stop` itself; the next
    // test relies on that gap.
    expect(exists(numbers, store)).toBe(false);
    expect(readNow(numbers, store)).toBeUndefined();

    const again = watch(store, numbers);
    expect(store.get(numbers)).toEqual({ state: 'loading' });
    await tick();
    // 2 is the second build's own count, so the dropped value 1 was not reused.
    expect(readNow(numbers, store)).toBe(2);
    again.stop();
  });

  it('a watcher that leaves and comes straight back keeps the value', async () => {
    let builds = 0;
    const p = futureProvider(async () => ++builds, { autoDispose: true });
    // Leaving and returning happen in the same synchronous run, before a deferred drop gets its
    // turn, so the single build survives.
    watch(store, p).stop();
    const back = watch(store, p);
    await tick();
    expect(builds).toBe(1);
    back.stop();
  });

  it('a kept-alive provider keeps its value with nobody watching', async () => {
    let builds = 0;
    const credits = futureProvider(async () => ++builds);
    watch(store, credits).stop();
    await tick();
    watch(store, credits).stop();
    await tick();
    expect(builds).toBe(1);
    // Without `autoDispose` the second visit finds the first build's 1, and it can still be read
    // when nobody watches.
    expect(readNow(credits, store)).toBe(1);
  });
});

describe('stateNotifierProvider', () => {
  // A notifier whose disposal can be observed. `bump` changes the content, while `same` writes a
  // new object with equal content, to tell notification by write from notification by difference.
  class Counter extends StateNotifier<{ readonly n: number }> {
    disposed = false;
    constructor() {
      super({ n: 0 });
    }
    bump(): void {
      this.state = { n: this.state.n + 1 };
    }
    same(): void {
      this.state = { ...this.state };
    }
    override dispose(): void {
      this.disposed = true;
      // Needed for the base class to do its own teardown; the tests check `mounted` as well as the
      // flag set here.
      super.dispose();
    }
  }

  it('every replacement of the state notifies, also with an equal state', async () => {
    const p = stateNotifierProvider(() => new Counter());
    const w = watch<{ n: number }>(store, p);
    const notifier = store.get(p.notifier);
    notifier.bump();
    notifier.same();
    // Two writes give two entries although the second equals the first. The initial `{ n: 0 }` is
    // absent because it was there before any change.
    expect(w.seen).toEqual([{ n: 1 }, { n: 1 }]);
    expect(readNow(p, store)).toEqual({ n: 1 });
    w.stop();
  });

  it('disposes the notifier when auto-disposed, and a new watcher starts afresh', async () => {
    const p = stateNotifierProvider(() => new Counter(), { autoDispose: true });
    const w = watch(store, p);
    // Kept so that the old instance can be examined after the store has let go of it.
    const first = store.get(p.notifier);
    first.bump();
    w.stop();
    await tick();
    expect(first.disposed).toBe(true);
    expect(first.mounted).toBe(false);
    const again = watch(store, p);
    // Back to 0 and not the bumped 1, since the state belongs to the notifier and a new one was
    // built.
    expect(store.get(p)).toEqual({ n: 0 });
    expect(store.get(p.notifier)).not.toBe(first);
    again.stop();
  });

  it('builds a fresh notifier when a watched provider changes, disposing the old one', () => {
    const user = stateProvider(() => 'a');
    const p = stateNotifierProvider((ref) => {
      ref.watch(user);
      return new Counter();
    });
    const w = watch(store, p);
    const first = store.get(p.notifier);
    // The provider is watched, so this write rebuilds it at once; the disposal is expected on the
    // next line without a tick.
    store.set(user, 'b');
    expect(first.disposed).toBe(true);
    expect(store.get(p.notifier)).not.toBe(first);
    w.stop();
  });

  it('ignores state written after dispose', () => {
    const c = new Counter();
    const heard = jest.fn();
    c.addListener(heard);
    c.dispose();
    // Computes `{ n: 1 }`, but the write after dispose is dropped: the state stays at 0 and the
    // listener hears nothing.
    c.bump();
    expect(c.state).toEqual({ n: 0 });
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('stateProvider and provider', () => {
  it('writes a plain value, and invalidation brings back the initial one', () => {
    const search = stateProvider(() => ({ text: '', field: null as string | null }));
    const upper = provider((ref) => ref.watch(search).text.toUpperCase());
    store.set(search, { text: 'ann', field: 'name' });
    expect(store.get(upper)).toBe('ANN');
    // The updater form receives the current value; spreading it keeps `field` at 'name' while
    // `text` becomes 'bo'.
    store.set(search, (prev) => ({ ...prev, text: 'bo' }));
    expect(store.get(search)).toEqual({ text: 'bo', field: 'name' });
    invalidate(search, store);
    expect(store.get(search)).toEqual({ text: '', field: null });
    expect(store.get(upper)).toBe('');
  });

  it('ref.listen follows another atom for the life of the build', async () => {
    const search = stateProvider(() => '');
    const heard: [string, string][] = [];
    const p = provider(
      (ref) => {
        // The callback gets the new value first and the previous one second; the pair is stored
        // the other way round, so '' to 'a' reads as `['', 'a']`.
        ref.listen(search, (next, prev) => heard.push([prev, next]));
        return 1;
      },
      { autoDispose: true },
    );
    const w = watch(store, p);
    await tick();
    store.set(search, 'a');
    w.stop();
    await tick();
    // The provider has been dropped by now, so its listener must be gone and 'b' unheard.
    store.set(search, 'b');
    expect(heard).toEqual([['', 'a']]);
  });
});

describe('streamProvider', () => {
  // A subscribable driven by hand. Items go synchronously to the observers present at that moment
  // and are not replayed, so an emit before the subscription is lost. `count` shows whether the
  // provider has let go.
  function source<T>() {
    const observers = new Set<{ next(v: T): void; error?(e: unknown): void }>();
    const s: Subscribable<T> & { emit(v: T): void; fail(e: unknown): void; count(): number } = {
      subscribe(o) {
        observers.add(o);
        return () => observers.delete(o);
      },
      emit: (v) => observers.forEach((o) => o.next(v)),
      fail: (e) => observers.forEach((o) => o.error?.(e)),
      count: () => observers.size,
    };
    return s;
  }

  it('holds the latest item of a subscribable and unsubscribes when auto-disposed', async () => {
    const events = source<string>();
    const p = streamProvider(() => events, { autoDispose: true });
    const w = watch(store, p);
    expect(store.get(p)).toEqual({ state: 'loading' });
    events.emit('a');
    events.emit('b');
    expect(readNow(p, store)).toBe('b');
    events.fail(new Error('gone'));
    expect(store.get(p)).toMatchObject({ state: 'error' });
    w.stop();
    await tick();
    expect(events.count()).toBe(0);
  });

  it('a kept-alive stream stays subscribed after its watchers leave', async () => {
    const events = source<number>();
    const p = streamProvider(() => events);
    watch(store, p).stop();
    await tick();
    expect(events.count()).toBe(1);
    // Nobody watches any more, yet the item must still reach the stored value through the open
    // subscription.
    events.emit(3);
    expect(readNow(p, store)).toBe(3);
  });

  it('stops an async iterable at its next delivery once dropped, without taking that item', async () => {
    const fresh = deferred<string>();
    const stored: string[] = [];
    // After 'cached' the generator waits on `fresh`. The provider is dropped meanwhile, so when
    // 'fresh' is yielded nobody asks for a further item, the code after that yield never runs and
    // `stored` stays empty.
    async function* activities() {
      yield 'cached';
      const list = await fresh.promise;
      yield list;
      stored.push(list);
    }
    const p = streamProvider(() => activities(), { autoDispose: true });
    const w = watch(store, p);
    await tick();
    expect(readNow(p, store)).toBe('cached');
    w.stop();
    await tick();
    fresh.resolve('fresh');
    await tick();
    expect(stored).toEqual([]);
    expect(exists(p, store)).toBe(false);
  });

  describe('with equals', () => {
    const sameList = (a: number[], b: number[]) =>
      a.length === b.length && a.every((x, i) => x === b[i]);

    it('a rebuild that delivers an equal answer notifies nobody and keeps the shown value', () => {
      // One source per build: index 0 feeds the first build, index 1 the one after invalidation.
      const sources: ReturnType<typeof source<number[]>>[] = [];
      const p = streamProvider(
        () => {
          const s = source<number[]>();
          sources.push(s);
          return s;
        },
        { equals: sameList },
      );
      const w = watch<AsyncValue<number[]>>(store, p);
      sources[0].emit([1, 2]);
      const shown = store.get(p);
      expect(w.seen).toHaveLength(1);

      invalidate(p, store);
      sources[1].emit([1, 2]);
      sources[1].emit([1, 2]);
      // Identity, not equality: the new `[1, 2]` is a different array, yet the state object shown
      // before stays. The count below also proves that the invalidation itself notified nobody.
      expect(store.get(p)).toBe(shown);
      expect(w.seen).toHaveLength(1);

      // Differs at index 1, so `sameList` returns false and the second notification arrives.
      sources[1].emit([1, 3]);
      expect(store.get(p)).toEqual({ state: 'data', data: [1, 3], refreshing: false });
      expect(w.seen).toHaveLength(2);
      w.stop();
    });

    // The counterpart of the test above: holding back equal answers must not hold back a different
    // one, nor a failure, and `refreshing` must end as false in both.
    it.each([
      ['a different answer', [9], { state: 'data', data: [9], refreshing: false }],
      ['an error', new Error('down'), { state: 'error', refreshing: false }],
    ])('after invalidation %s is shown', (_name, next, expected) => {
      const sources: ReturnType<typeof source<number[]>>[] = [];
      const p = streamProvider(
        () => {
          const s = source<number[]>();
          sources.push(s);
          return s;
        },
        { equals: sameList },
      );
      const w = watch<AsyncValue<number[]>>(store, p);
      sources[0].emit([1]);
      invalidate(p, store);
      if (next instanceof Error) sources[1].fail(next);
      else sources[1].emit(next);
      expect(store.get(p)).toMatchObject(expected);
      w.stop();
    });
  });
});

describe('family', () => {
  it('shares one provider per key, invalidates one key or all, and tells which exist', async () => {
    const fetched: string[] = [];
    const userInfo = family((id: string) =>
      futureProvider(async () => {
        fetched.push(id);
        return `contact ${id}`;
      }),
    );
    expect(userInfo('1')).toBe(userInfo('1'));
    // Calling `userInfo('1')` only makes the provider; it does not exist in a store until it is
    // built there.
    expect(userInfo.exists('1', store)).toBe(false);
    const a = watch(store, userInfo('1'));
    const b = watch(store, userInfo('2'));
    await tick();
    expect(userInfo.exists('1', store)).toBe(true);
    expect(userInfo.exists('3', store)).toBe(false);

    invalidate(userInfo('1'), store);
    await tick();
    expect(fetched).toEqual(['1', '2', '1']);

    invalidate(userInfo, store);
    await tick();
    // Skips the three fetches already checked and sorts the rest, so the order in which the
    // members are rebuilt does not matter.
    expect(fetched.slice(3).sort()).toEqual(['1', '2']);
    a.stop();
    b.stop();
  });

  it('an auto-disposed member exists only while watched', async () => {
    class Box extends StateNotifier<number> {}
    const chatBox = family((id: string) =>
      stateNotifierProvider(() => new Box(Number(id)), { autoDispose: true }),
    );
    const w = watch(store, chatBox('7'));
    expect(chatBox.exists('7', store)).toBe(true);
    w.stop();
    await tick();
    expect(chatBox.exists('7', store)).toBe(false);
  });
});

it('listen hears every change until stopped', () => {
  const p = stateProvider(() => 0);
  const heard: number[] = [];
  const stop = listen(p, (v) => heard.push(v), store);
  store.set(p, 1);
  store.set(p, 2);
  // Up to here 1 and 2 were heard. The initial 0 is not reported, and the 3 written next comes too
  // late.
  stop();
  store.set(p, 3);
  expect(heard).toEqual([1, 2]);
});

it('one provider keeps separate values in separate stores', async () => {
  const p = stateProvider(() => 'x');
  const other = createStore();
  store.set(p, 'a');
  expect(other.get(p)).toBe('x');
  const f = futureProvider(async () => 1);
  await store.get(f.future);
  await tick();
  expect(readNow(f, store)).toBe(1);
  // Built only in the first store; asking the other one gives undefined, not the neighbour's
  // value.
  expect(readNow(f, other)).toBeUndefined();
});
