/*
 * Exercises the service locator through its public methods: lookup by key and name, the kinds of
 * registration, replacement, disposal and start-up order. A fresh locator is made before each
 * test, so no registration carries over. The async tests hold a factory's promise open with
 * `deferred`, check the state while it is pending, then settle it and wait with `allReady` or
 * `flush`.
 */
import { DiError, ServiceLocator, token } from './service_locator';

class Clock {
  constructor(readonly now = 0) {}
}
const TextToken = token<string>('Text');
const NumberToken = token<number>('Number');

/**
 * Exposes a promise's settle functions so a test decides when an async registration becomes ready.
 * The `!` is sound because the Promise constructor runs its callback at once, before the return.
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

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run. It serves
 * where there is no promise to await.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ServiceLocator', () => {
  let di: ServiceLocator;
  beforeEach(() => {
    di = new ServiceLocator();
  });

  it('keeps named and unnamed registrations of one key apart', () => {
    di.registerSingleton(TextToken, 'main');
    di.registerSingleton(TextToken, 'https://api.example', { instanceName: 'baseUrl' });
    expect(di.get(TextToken)).toBe('main');
    expect(di.get(TextToken, 'baseUrl')).toBe('https://api.example');
    expect(di.isRegistered(TextToken, 'tenant')).toBe(false);
    // Given an error object, Jest's `toThrow` compares the message, so this pins the exact
    // wording, instance name included.
    expect(() => di.get(TextToken, 'tenant')).toThrow(
      new DiError('"Text" named "tenant" is not registered'),
    );
  });

  it('uses a class as its own key', () => {
    const clock = new Clock(5);
    di.registerSingleton(Clock, clock);
    expect(di.get(Clock)).toBe(clock);
    expect(() => new ServiceLocator().get(Clock)).toThrow('"Clock" is not registered');
  });

  it('calls a factory on every lookup and a lazy singleton once', () => {
    let made = 0;
    di.registerFactory(Clock, () => new Clock(++made));
    // Two lookups run the factory twice, giving clocks 1 and 2, hence `made` is 2 below.
    expect(di.get(Clock)).not.toBe(di.get(Clock));
    expect(made).toBe(2);

    let lazy = 0;
    di.registerLazySingleton(NumberToken, () => ++lazy);
    expect(lazy).toBe(0);
    // The first lookup builds 1 and keeps it; a second build would give 2.
    expect([di.get(NumberToken), di.get(NumberToken)]).toEqual([1, 1]);
  });

  it('replaces a registration and disposes the one it replaces', async () => {
    const disposed: string[] = [];
    di.registerSingleton(TextToken, 'first', {
      instanceName: 'tenant',
      // `void` drops the number `push` returns, as a disposer may return only nothing or a
      // promise.
      dispose: (v) => void disposed.push(v),
    });
    di.registerSingleton(TextToken, 'second', { instanceName: 'tenant' });
    await flush();
    expect(di.get(TextToken, 'tenant')).toBe('second');
    expect(disposed).toEqual(['first']);
  });

  it('refuses a second registration when re-registration is switched off', () => {
    di.allowReassignment = false;
    di.registerSingleton(TextToken, 'a');
    expect(() => di.registerSingleton(TextToken, 'b')).toThrow('"Text" is already registered');
    // The refusal comes before the registry is touched, so the first value stays.
    expect(di.get(TextToken)).toBe('a');
  });

  it('unregisters, disposing the instance, and fails for what is not registered', async () => {
    const dispose = jest.fn();
    di.registerSingleton(TextToken, 'x', { instanceName: 'tenant', dispose });
    await di.unregister(TextToken, 'tenant');
    expect(dispose).toHaveBeenCalledWith('x');
    expect(di.isRegistered(TextToken, 'tenant')).toBe(false);
    await expect(di.unregister(TextToken, 'tenant')).rejects.toThrow(DiError);
  });

  describe('async singletons', () => {
    it('fail a lookup until ready, then return the instance', async () => {
      const d = deferred<number>();
      di.registerSingletonAsync(NumberToken, () => d.promise);
      expect(di.isRegistered(NumberToken)).toBe(true);
      expect(di.isReady(NumberToken)).toBe(false);
      expect(() => di.get(NumberToken)).toThrow('"Number" is not ready yet');
      // Asked for while still pending, so this call has to wait for the factory's promise instead
      // of returning at once.
      const waiting = di.getAsync(NumberToken);
      d.resolve(42);
      await di.allReady();
      expect(di.isReady(NumberToken)).toBe(true);
      expect(di.get(NumberToken)).toBe(42);
      await expect(waiting).resolves.toBe(42);
    });

    it('report a failed start on lookup and from allReady', async () => {
      di.registerSingletonAsync(NumberToken, async () => {
        throw new Error('disk');
      });
      // Waiting here first lets the failure be recorded; an earlier `get` would report "not ready
      // yet" instead.
      await expect(di.allReady()).rejects.toThrow(DiError);
      expect(() => di.get(NumberToken)).toThrow('"Number" failed to start');
      await expect(di.getAsync(NumberToken)).rejects.toThrow('failed to start');
    });

    it('a replaced pending registration does not overwrite its successor', async () => {
      const slow = deferred<number>();
      di.registerSingletonAsync(NumberToken, () => slow.promise);
      di.registerSingleton(NumberToken, 7);
      // The late result is written to the replaced registration's own record, which the registry
      // no longer holds, so lookups keep giving 7.
      slow.resolve(1);
      await flush();
      expect(di.get(NumberToken)).toBe(7);
    });
  });

  describe('singletons with dependencies', () => {
    it('are built only after what they depend on is ready', async () => {
      const prefs = deferred<string>();
      const built = jest.fn(() => new Clock(1));
      di.registerSingletonAsync(TextToken, () => prefs.promise, { instanceName: 'prefs' });
      di.registerSingletonWithDependencies(Clock, built, {
        dependsOn: [{ key: TextToken, instanceName: 'prefs' }],
      });
      // Gives the factory a chance to run too early; it must not, since `prefs` is still pending.
      await flush();
      expect(built).not.toHaveBeenCalled();
      expect(di.isReady(Clock)).toBe(false);
      prefs.resolve('ready');
      await di.allReady();
      expect(built).toHaveBeenCalledTimes(1);
      expect(di.get(Clock).now).toBe(1);
    });

    it('refuse a dependency that is not registered', () => {
      // Dependencies are looked up during the call itself, so the error is thrown synchronously
      // and needs no `await`.
      expect(() =>
        di.registerSingletonWithDependencies(Clock, () => new Clock(), {
          dependsOn: [NumberToken],
        }),
      ).toThrow('"Clock" depends on "Number", which is not registered');
    });
  });

  it('allReady waits for registrations added while it waits', async () => {
    const first = deferred<number>();
    const second = deferred<string>();
    di.registerSingletonAsync(NumberToken, () => first.promise);
    let done = false;
    const all = di.allReady().then(() => {
      done = true;
    });
    // `allReady` has already collected its first round, holding only the number. Once that
    // resolves it scans the registry again and finds this one pending, so `done` stays false until
    // the text arrives.
    di.registerSingletonAsync(TextToken, () => second.promise);
    first.resolve(1);
    await flush();
    expect(done).toBe(false);
    second.resolve('s');
    await all;
    expect(done).toBe(true);
  });
});
