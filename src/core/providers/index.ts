/**
 * Provider kinds: the only ways state is declared in the app. Every provider is a Jotai atom, held
 * in one store, `appStore`; screens watch providers through the hooks below, services read and
 * write them through `appStore` (or the helpers, which default to it).
 *
 *   futureProvider(build)          value computed once by an async `build`, seen as AsyncValue:
 *                                  loading / data / error. `p.future` is the promise itself.
 *   streamProvider(build)          `build` returns a stream (a `subscribe`-able or an async
 *                                  iterable); the value is its latest item as an AsyncValue.
 *   stateProvider(initial)         a plain value, written with `appStore.set(p, v)` / `useSetState`.
 *   stateNotifierProvider(create)  a `StateNotifier`; watchers see its state, `p.notifier` is the
 *                                  notifier itself. Every replacement of the state notifies.
 *   provider(build)                a value computed synchronously from other providers.
 *   family(key => provider)        one provider per key (keys compared by text form);
 *                                  `f.exists(key)`, and `invalidate(f)` drops every key.
 *
 * Options: `{ autoDispose: true }` drops the value (and disposes notifiers, cancels streams) once
 * the last watcher leaves; the next watcher builds it afresh. Without it a provider is kept alive
 * for the life of the store.
 *
 * Dependencies: `build(ref)` calls `ref.watch(otherAtom)`; when that atom changes the provider is
 * built again ("rebuilt when the signed-in user changes" is `ref.watch(loggedUserProvider.future)`).
 * `ref.read` reads without depending; `ref.listen` follows an atom for the life of this build;
 * `ref.onDispose` and `ref.signal` tell a build that it has been dropped.
 *
 * `invalidate(p)` drops the current value; it is built again at once when watched, else on the
 * next read. While an async provider rebuilds, watchers keep seeing its previous outcome with
 * `refreshing: true`. `readNow(p)` reads once without waiting: the loaded value, or undefined.
 * `exists(p)` tells whether a provider holds a live value; `listen(p, fn)` follows it (and, like
 * a watcher, keeps an auto-disposed provider alive).
 *
 * Hooks: `useWatch(p)` (the value, or AsyncValue), `useNotifier(p)`, `useSetState(p)`,
 * `useListen(p, fn)`. Reading an auto-disposed provider without watching it builds it; it is
 * dropped after the next watcher leaves.
 */
import {
  atom,
  createStore,
  useAtomValue,
  useSetAtom,
  type Atom,
  type PrimitiveAtom,
  type WritableAtom,
} from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useEffect, useRef } from 'react';

export type Store = ReturnType<typeof createStore>;

/** The app's one store, made at start-up. */
export let appStore: Store = createStore();

/** Starts the app's store afresh (each test begins with one); what the old one held is dropped. */
export function createAppStore(): Store {
  appStore = createStore();
  return appStore;
}

// ---------------------------------------------------------------------------------------------
// Values

export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly data: T; readonly refreshing: boolean }
  | { readonly state: 'error'; readonly error: unknown; readonly refreshing: boolean };

const LOADING: AsyncValue<never> = Object.freeze({ state: 'loading' });

/** The data of an AsyncValue, or undefined while loading or failed. */
export function dataOf<T>(value: AsyncValue<T>): T | undefined {
  return value.state === 'data' ? value.data : undefined;
}

/** A stream a stream provider can follow. */
export interface Subscribable<T> {
  subscribe(observer: {
    next(value: T): void;
    error?(error: unknown): void;
    complete?(): void;
  }): () => void;
}

export type StreamSource<T> = Subscribable<T> | AsyncIterable<T>;

/**
 * Holds one immutable state, replaced whole; every replacement notifies the listeners. Watchers
 * through the store see a change when the state is a new object, so replace, never mutate.
 */
export class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private isDisposed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Replacing the state after `dispose` is ignored: late async work has nobody to tell. */
  protected set state(next: S) {
    if (this.isDisposed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  get mounted(): boolean {
    return !this.isDisposed;
  }

  addListener(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Subclasses release their resources here (and call `super.dispose()`). */
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}

// ---------------------------------------------------------------------------------------------
// Building blocks

/** What a provider's `build` gets. */
export interface Ref {
  /** The atom's value; this provider is built again when it changes. */
  watch<V>(target: Atom<V>): V;
  /** The atom's value, without depending on it. */
  read<V>(target: Atom<V>): V;
  /** Calls `listener` on every later change of the atom, for as long as this build lives. */
  listen<V>(target: Atom<V>, listener: (next: V, previous: V) => void): void;
  onDispose(callback: () => void): void;
  /** Aborted when this build is dropped (rebuilt, invalidated or disposed). */
  readonly signal: AbortSignal;
  readonly store: Store;
}

export interface ProviderOptions {
  autoDispose?: boolean;
  /** Shown by the Jotai dev tools. */
  name?: string;
}

export interface AsyncProviderOptions<T> extends ProviderOptions {
  /**
   * Whether two values are the same answer. A rebuild (or a stream item) whose value equals the
   * shown one changes nothing for watchers: they keep the shown value object, so nothing
   * re-renders, and the rebuild raises no `refreshing` flag. Errors count as the same only when
   * they are the same error.
   */
  equals?: (a: T, b: T) => boolean;
}

interface Element {
  disposed: boolean;
  dispose(): void;
}

interface Slot<E extends Element> {
  readonly store: Store;
  element: E | null;
  mounted: boolean;
  /** Last outcome of an async provider, shown while it rebuilds; forgotten on auto-dispose. */
  previous: AsyncValue<unknown> | undefined;
  /** What watchers last saw, for providers with `equals`. */
  shown: AsyncValue<unknown> | undefined;
}

type Lifecycle = 'mount' | 'unmount';

type KindName = 'future' | 'stream' | 'state' | 'notifier' | 'value';

interface Internals {
  readonly kind: KindName;
  readonly autoDispose: boolean;
  readonly refresh: PrimitiveAtom<number>;
  readonly slot: Atom<Slot<Element>>;
  readonly element: Atom<Element>;
}

const INTERNALS: unique symbol = Symbol('provider');

interface HasInternals {
  readonly [INTERNALS]: Internals;
}

// A read knows nothing of the store it runs in; this atom tells it. The store is recorded just
// before the atom's first read in each store, which happens synchronously right after.
let storeBeingInitialised: Store | null = null;
const storeAtom: Atom<Store> = atom(() => {
  const store = storeBeingInitialised;
  storeBeingInitialised = null;
  if (store === null) throw new Error('provider read outside a store');
  return store;
});
storeAtom.INTERNAL_onInit = (store) => {
  storeBeingInitialised = store;
};
storeAtom.debugPrivate = true;

class BuildRef implements Ref {
  private readonly controller = new AbortController();
  private readonly disposers: (() => void)[] = [];
  private live = true;

  constructor(
    private readonly get: <V>(a: Atom<V>) => V,
    readonly store: Store,
  ) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  watch<V>(target: Atom<V>): V {
    // A dropped build must not add dependencies to the provider's current one.
    return this.live ? this.get(target) : this.store.get(target);
  }

  read<V>(target: Atom<V>): V {
    return this.store.get(target);
  }

  listen<V>(target: Atom<V>, listener: (next: V, previous: V) => void): void {
    // Subscribing mounts atoms, which must not happen inside a read: start on the next microtask.
    queueMicrotask(() => {
      if (!this.live) return;
      let previous = this.store.get(target);
      const unsubscribe = this.store.sub(target, () => {
        const next = this.store.get(target);
        const before = previous;
        previous = next;
        listener(next, before);
      });
      this.disposers.push(unsubscribe);
    });
  }

  onDispose(callback: () => void): void {
    if (this.live) this.disposers.push(callback);
    else callback();
  }

  dispose(): void {
    if (!this.live) return;
    this.live = false;
    this.controller.abort();
    for (const d of this.disposers.splice(0).reverse()) d();
  }
}

/**
 * The shared machinery: per store, a slot holding the current element (one build of the
 * provider). The element atom is built again when `refresh` or a watched atom changes; the
 * previous element is disposed first. Mount tracking drives auto-dispose.
 */
function defineElement<E extends Element>(
  kind: KindName,
  options: ProviderOptions,
  build: (ref: BuildRef, slot: Slot<E>, notify: () => void) => E,
): { internals: Internals; element: Atom<E>; tick: PrimitiveAtom<number>; slot: Atom<Slot<E>> } {
  const autoDispose = options.autoDispose === true;
  const refresh = atom(0);
  const tick = atom(0);
  refresh.debugPrivate = true;
  tick.debugPrivate = true;

  const slot: Atom<Slot<E>> = atom((get) => ({
    store: get(storeAtom),
    element: null,
    mounted: false,
    previous: undefined,
    shown: undefined,
  }));
  slot.debugPrivate = true;

  const element = atom(
    (get) => {
      get(refresh);
      const s = get(slot);
      s.element?.dispose();
      s.element = null;
      const ref = new BuildRef(get, s.store);
      let building = true;
      const notify = () => {
        // Changes during the build are part of its first value; later ones are news.
        if (!building) s.store.set(tick, (n) => n + 1);
      };
      try {
        const el = build(ref, s, notify);
        const dispose = el.dispose.bind(el);
        el.dispose = () => {
          if (el.disposed) return;
          el.disposed = true;
          dispose();
          ref.dispose();
        };
        s.element = el;
        return el;
      } catch (e) {
        ref.dispose();
        throw e;
      } finally {
        building = false;
      }
    },
    (get, _set, message: Lifecycle) => {
      const s = get(slot);
      if (message === 'mount') {
        s.mounted = true;
        return;
      }
      s.mounted = false;
      if (!autoDispose) return;
      // Wait a microtask: a watcher that leaves and comes straight back (a re-render, a
      // remount in the same commit) keeps the value.
      queueMicrotask(() => {
        if (s.mounted) return;
        s.element?.dispose();
        s.element = null;
        s.previous = undefined;
        s.shown = undefined;
        s.store.set(refresh, (n) => n + 1);
      });
    },
  );
  element.onMount = (setAtom) => {
    setAtom('mount');
    return () => setAtom('unmount');
  };
  element.debugPrivate = true;
  if (options.name) element.debugLabel = `${options.name}/element`;

  const internals: Internals = {
    kind,
    autoDispose,
    refresh,
    slot: slot as unknown as Atom<Slot<Element>>,
    element: element as Atom<Element>,
  };
  return { internals, element, tick, slot };
}

function label<A extends Atom<unknown>>(a: A, options: ProviderOptions): A {
  if (options.name) a.debugLabel = options.name;
  return a;
}

function asyncView<T>(
  element: Atom<{ outcome: AsyncValue<T> | undefined; stale: AsyncValue<T> | undefined }>,
  tick: PrimitiveAtom<number>,
  slot: Atom<Slot<Element>>,
  equals: ((a: T, b: T) => boolean) | undefined,
): Atom<AsyncValue<T>> {
  return atom((get) => {
    get(tick);
    const el = get(element);
    const next = el.outcome ?? el.stale ?? LOADING;
    if (equals === undefined) return next;
    const s = get(slot);
    const shown = s.shown as AsyncValue<T> | undefined;
    if (shown !== undefined && sameAnswer(shown, next, equals)) return shown;
    s.shown = next;
    return next;
  });
}

/** The same answer whatever the `refreshing` flag says. */
function sameAnswer<T>(
  a: AsyncValue<T>,
  b: AsyncValue<T>,
  equals: (a: T, b: T) => boolean,
): boolean {
  if (a === b) return true;
  if (a.state === 'data' && b.state === 'data') return a.data === b.data || equals(a.data, b.data);
  if (a.state === 'error' && b.state === 'error') return a.error === b.error;
  return false;
}

function anySlot<E extends Element>(slot: Atom<Slot<E>>): Atom<Slot<Element>> {
  return slot as unknown as Atom<Slot<Element>>;
}

function refreshing<T>(previous: AsyncValue<unknown> | undefined): AsyncValue<T> | undefined {
  if (previous === undefined || previous.state === 'loading') return undefined;
  return Object.freeze({ ...previous, refreshing: true }) as AsyncValue<T>;
}

// ---------------------------------------------------------------------------------------------
// Kinds

export interface FutureProvider<T> extends Atom<AsyncValue<T>>, HasInternals {
  /** The current build's promise; rebuilt providers give a new one. */
  readonly future: Atom<Promise<T>>;
}

export function futureProvider<T>(
  build: (ref: Ref) => Promise<T> | T,
  options: AsyncProviderOptions<T> = {},
): FutureProvider<T> {
  type El = Element & {
    promise: Promise<T>;
    outcome: AsyncValue<T> | undefined;
    stale: AsyncValue<T> | undefined;
  };
  const { internals, element, tick, slot } = defineElement<El>(
    'future',
    options,
    (ref, slot, notify) => {
      let promise: Promise<T>;
      try {
        promise = Promise.resolve(build(ref));
      } catch (e) {
        promise = Promise.reject(e);
      }
      const el: El = {
        disposed: false,
        dispose: () => undefined,
        promise,
        outcome: undefined,
        stale: refreshing<T>(slot.previous),
      };
      const settle = (outcome: AsyncValue<T>) => {
        if (el.disposed) return;
        el.outcome = outcome;
        slot.previous = outcome;
        notify();
      };
      promise.then(
        (data) => settle(Object.freeze({ state: 'data', data, refreshing: false })),
        (error: unknown) => settle(Object.freeze({ state: 'error', error, refreshing: false })),
      );
      return el;
    },
  );
  const future = atom((get) => get(element).promise);
  const view = label(asyncView<T>(element, tick, anySlot(slot), options.equals), options);
  return Object.assign(view, { future, [INTERNALS]: internals });
}

export type StreamProvider<T> = Atom<AsyncValue<T>> & HasInternals;

export function streamProvider<T>(
  build: (ref: Ref) => StreamSource<T>,
  options: AsyncProviderOptions<T> = {},
): StreamProvider<T> {
  type El = Element & { outcome: AsyncValue<T> | undefined; stale: AsyncValue<T> | undefined };
  const { internals, element, tick, slot } = defineElement<El>(
    'stream',
    options,
    (ref, slot, notify) => {
      const el: El = {
        disposed: false,
        dispose: () => undefined,
        outcome: undefined,
        stale: refreshing<T>(slot.previous),
      };
      const push = (outcome: AsyncValue<T>) => {
        if (el.disposed) return;
        el.outcome = outcome;
        slot.previous = outcome;
        notify();
      };
      const next = (data: T) => push(Object.freeze({ state: 'data', data, refreshing: false }));
      const fail = (error: unknown) =>
        push(Object.freeze({ state: 'error', error, refreshing: false }));
      const source = build(ref);
      if (isSubscribable<T>(source)) {
        const unsubscribe = source.subscribe({ next, error: fail });
        el.dispose = unsubscribe;
      } else {
        const iterator = source[Symbol.asyncIterator]();
        el.dispose = () => {
          // Ends the iterator at its next delivery; what it hands over then is dropped.
          iterator.return?.()?.catch(() => undefined);
        };
        void (async () => {
          try {
            for (;;) {
              const step = await iterator.next();
              if (el.disposed || step.done) return;
              next(step.value);
            }
          } catch (e) {
            fail(e);
          }
        })();
      }
      return el;
    },
  );
  return Object.assign(label(asyncView<T>(element, tick, anySlot(slot), options.equals), options), {
    [INTERNALS]: internals,
  });
}

function isSubscribable<T>(source: StreamSource<T>): source is Subscribable<T> {
  return typeof (source as Subscribable<T>).subscribe === 'function';
}

type SetStateAction<T> = T | ((previous: T) => T);

export type StateProvider<T> = WritableAtom<T, [SetStateAction<T>], void> & HasInternals;

/** `initial` runs at every build; a function value must be written through the updater form. */
export function stateProvider<T>(
  initial: (ref: Ref) => T,
  options: ProviderOptions = {},
): StateProvider<T> {
  type El = Element & { value: T };
  const { internals, element, tick } = defineElement<El>('state', options, (ref) => ({
    disposed: false,
    dispose: () => undefined,
    value: initial(ref),
  }));
  const view = atom(
    (get) => {
      get(tick);
      return get(element).value;
    },
    (get, set, action: SetStateAction<T>) => {
      const el = get(element);
      el.value = typeof action === 'function' ? (action as (p: T) => T)(el.value) : action;
      set(tick, (n) => n + 1);
    },
  );
  return Object.assign(label(view, options), { [INTERNALS]: internals });
}

export interface StateNotifierProvider<N extends StateNotifier<S>, S>
  extends Atom<S>, HasInternals {
  readonly notifier: Atom<N>;
}

type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

export function stateNotifierProvider<N extends StateNotifier<any>>(
  create: (ref: Ref) => N,
  options: ProviderOptions = {},
): StateNotifierProvider<N, StateOf<N>> {
  type El = Element & { notifier: N };
  const { internals, element, tick } = defineElement<El>(
    'notifier',
    options,
    (ref, _slot, notify) => {
      const notifier = create(ref);
      const remove = notifier.addListener(notify);
      return {
        disposed: false,
        notifier,
        dispose: () => {
          remove();
          notifier.dispose();
        },
      };
    },
  );
  const notifier = atom((get) => get(element).notifier);
  const view = atom((get) => {
    get(tick);
    return get(element).notifier.state as StateOf<N>;
  });
  return Object.assign(label(view, options), { notifier, [INTERNALS]: internals });
}

export type ValueProvider<T> = Atom<T> & HasInternals;

/** A value computed synchronously, rebuilt when what it watches changes. */
export function provider<T>(
  build: (ref: Ref) => T,
  options: ProviderOptions = {},
): ValueProvider<T> {
  type El = Element & { value: T };
  const { internals, element } = defineElement<El>('value', options, (ref) => ({
    disposed: false,
    dispose: () => undefined,
    value: build(ref),
  }));
  return Object.assign(
    label(
      atom((get) => get(element).value),
      options,
    ),
    { [INTERNALS]: internals },
  );
}

export type AnyProvider = HasInternals & Atom<unknown>;

export interface Family<K, P extends AnyProvider> {
  (key: K): P;
  /** Whether the provider for `key` holds a live value in the store. */
  exists(key: K, store?: Store): boolean;
  /** The providers made so far. */
  members(): P[];
}

const FAMILY: unique symbol = Symbol('family');

function defaultKeyOf(key: unknown): string {
  return typeof key === 'string' ? key : JSON.stringify(key);
}

export function family<K, P extends AnyProvider>(
  create: (key: K) => P,
  keyOf: (key: K) => string = defaultKeyOf,
): Family<K, P> {
  const members = new Map<string, P>();
  const get = (key: K): P => {
    const k = keyOf(key);
    let p = members.get(k);
    if (p === undefined) {
      p = create(key);
      members.set(k, p);
    }
    return p;
  };
  return Object.assign(get, {
    exists: (key: K, store: Store = appStore) => {
      const p = members.get(keyOf(key));
      return p !== undefined && exists(p, store);
    },
    members: () => [...members.values()],
    [FAMILY]: true as const,
  });
}

function isFamily(target: unknown): target is Family<unknown, AnyProvider> {
  return typeof target === 'function' && FAMILY in target;
}

// ---------------------------------------------------------------------------------------------
// Operations

/** Drops the current value (of every key, for a family); rebuilt at once when watched. */
export function invalidate(
  target: AnyProvider | Family<any, AnyProvider>,
  store: Store = appStore,
): void {
  if (isFamily(target)) {
    for (const member of target.members()) invalidate(member, store);
    return;
  }
  const internals = target[INTERNALS];
  const slot = store.get(internals.slot);
  slot.element?.dispose();
  slot.element = null;
  store.set(internals.refresh, (n) => n + 1);
}

/** Whether the provider holds a live value (built and not disposed) in the store. */
export function exists(target: AnyProvider, store: Store = appStore): boolean {
  const el = store.get(target[INTERNALS].slot).element;
  return el !== null && !el.disposed;
}

/**
 * The current value, without waiting: an async provider's loaded data (also while it rebuilds), or
 * undefined. An auto-disposed provider that nothing keeps alive has no current value.
 */
export function readNow<T>(
  target: FutureProvider<T> | StreamProvider<T>,
  store?: Store,
): T | undefined;
export function readNow<T>(target: StateProvider<T> | ValueProvider<T>, store?: Store): T;
export function readNow<S>(target: StateNotifierProvider<StateNotifier<S>, S>, store?: Store): S;
export function readNow(target: AnyProvider, store: Store = appStore): unknown {
  const { kind, autoDispose } = target[INTERNALS];
  const isAsync = kind === 'future' || kind === 'stream';
  if (isAsync && autoDispose && !exists(target, store)) return undefined;
  const value = store.get(target);
  return isAsync ? dataOf(value as AsyncValue<unknown>) : value;
}

/** Calls `listener` with every new value of the atom until the returned function is called. */
export function listen<V>(
  target: Atom<V>,
  listener: (value: V) => void,
  store: Store = appStore,
): () => void {
  return store.sub(target, () => listener(store.get(target)));
}

/** The first value an async provider settles on (its data, or its failure), watched until then. */
export function firstValue<T>(target: Atom<AsyncValue<T>>, store: Store = appStore): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let stop: (() => void) | null = null;
    const check = (v: AsyncValue<T>) => {
      if (settled || v.state === 'loading') return;
      settled = true;
      stop?.();
      if (v.state === 'data') resolve(v.data);
      else reject(v.error);
    };
    stop = listen(target, check, store);
    check(store.get(target));
    if (settled) stop();
  });
}

// ---------------------------------------------------------------------------------------------
// Hooks

/** The atom's value; the component re-renders on every change and keeps the provider alive. */
export function useWatch<V>(target: Atom<V>): V {
  return useAtomValue(target, { store: appStore }) as V;
}

export function useNotifier<N extends StateNotifier<any>>(
  target: StateNotifierProvider<N, any>,
): N {
  return useAtomValue(target.notifier, { store: appStore });
}

export function useSetState<T>(target: StateProvider<T>): (action: SetStateAction<T>) => void {
  return useSetAtom(target, { store: appStore });
}

/** Calls `listener` on every change of the atom while the component is shown. */
export function useListen<V>(target: Atom<V>, listener: (value: V) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => listen(target, (v) => latest.current(v), appStore), [target]);
}

// ---------------------------------------------------------------------------------------------
// Selections

/**
 * A part of another provider's value that changes only when `equals` says the part changed, so a
 * provider watching it is rebuilt only then.
 */
export function select<S, V>(
  source: Atom<S>,
  pick: (value: S) => V,
  equals: (a: V, b: V) => boolean = Object.is,
): Atom<V> {
  return selectAtom(source, pick, equals);
}
