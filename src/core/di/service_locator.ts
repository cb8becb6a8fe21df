/**
 * A small service locator. Services are registered under a key — a `token<T>()` for interfaces and
 * plain values, or a class standing for its own instances — optionally together with an instance
 * name ("baseUrl", "tenant").
 *
 * Kinds of registration:
 * - singleton: an instance made by the caller, returned on every lookup;
 * - lazy singleton: built on the first lookup, then kept;
 * - factory: called on every lookup;
 * - async singleton: a factory returning a promise; lookups fail until it has settled;
 * - singleton with dependencies: built once the registrations it names are ready.
 *
 * Registering a key and name that are already registered replaces the old registration.
 */

/** A typed key for a registration. `T` only exists for the type checker. */
export interface Token<T> {
  readonly description: string;
  /** Never set; keeps `Token<A>` and `Token<B>` apart. */
  readonly __type?: (value: T) => T;
}

export function token<T>(description: string): Token<T> {
  return Object.freeze({ description, toString: () => `Token(${description})` }) as Token<T>;
}

type AbstractClass<T> = abstract new (...args: any[]) => T;

/** What a registration is found by: a token, or a class standing for its own instances. */
export type Key<T> = Token<T> | AbstractClass<T>;

type AnyKey = Key<any>;

/** A dependency of a registration: a key, or a key with its instance name. */
export type Dependency = AnyKey | NamedDependency;

export interface RegisterOptions<T> {
  instanceName?: string;
  /** Called with the instance when the registration is removed or replaced. */
  dispose?: (instance: T) => void | Promise<void>;
}

export interface DependentOptions<T> extends RegisterOptions<T> {
  dependsOn?: readonly Dependency[];
}

export class DiError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DiError';
  }
}

type Registration<T> =
  | {
      readonly kind: 'singleton';
      readonly instance: T;
      readonly dispose?: (t: T) => void | Promise<void>;
    }
  | {
      readonly kind: 'lazy';
      readonly factory: () => T;
      built: { value: T } | null;
      readonly dispose?: (t: T) => void | Promise<void>;
    }
  | { readonly kind: 'factory'; readonly factory: () => T }
  | {
      readonly kind: 'async';
      readonly ready: Promise<T>;
      state: 'pending' | 'ready' | 'failed';
      value?: T;
      error?: unknown;
      readonly dispose?: (t: T) => void | Promise<void>;
    };

function keyName(key: AnyKey): string {
  return typeof key === 'function' ? key.name || 'anonymous class' : key.description;
}

function describe(key: AnyKey, instanceName: string | undefined): string {
  return instanceName === undefined
    ? `"${keyName(key)}"`
    : `"${keyName(key)}" named "${instanceName}"`;
}

const UNNAMED = '';

export class ServiceLocator {
  /** When false, registering an existing key and name fails instead of replacing it. */
  allowReassignment = true;

  private readonly registry = new Map<AnyKey, Map<string, Registration<any>>>();

  registerSingleton<T>(key: Key<T>, instance: T, options: RegisterOptions<T> = {}): void {
    this.put(key, options.instanceName, { kind: 'singleton', instance, dispose: options.dispose });
  }

  registerLazySingleton<T>(key: Key<T>, factory: () => T, options: RegisterOptions<T> = {}): void {
    this.put(key, options.instanceName, {
      kind: 'lazy',
      factory,
      built: null,
      dispose: options.dispose,
    });
  }

  registerFactory<T>(key: Key<T>, factory: () => T, options: { instanceName?: string } = {}): void {
    this.put(key, options.instanceName, { kind: 'factory', factory });
  }

  /** The factory starts at once (after `dependsOn`, if given); lookups fail until it has settled. */
  registerSingletonAsync<T>(
    key: Key<T>,
    factory: () => Promise<T>,
    options: DependentOptions<T> = {},
  ): void {
    const waits = this.dependencyWaits(key, options);
    this.putAsync(
      key,
      options,
      Promise.all(waits).then(() => factory()),
    );
  }

  /** Built by `factory` once every registration in `dependsOn` is ready. */
  registerSingletonWithDependencies<T>(
    key: Key<T>,
    factory: () => T,
    options: DependentOptions<T> & { dependsOn: readonly Dependency[] },
  ): void {
    const waits = this.dependencyWaits(key, options);
    this.putAsync(
      key,
      options,
      Promise.all(waits).then(() => factory()),
    );
  }

  get<T>(key: Key<T>, instanceName?: string): T {
    const reg = this.find(key, instanceName);
    if (!reg) throw new DiError(`${describe(key, instanceName)} is not registered`);
    switch (reg.kind) {
      case 'singleton':
        return reg.instance;
      case 'lazy':
        if (reg.built === null) reg.built = { value: reg.factory() };
        return reg.built.value;
      case 'factory':
        return reg.factory();
      case 'async':
        if (reg.state === 'ready') return reg.value as T;
        if (reg.state === 'failed') {
          throw new DiError(`${describe(key, instanceName)} failed to start`, { cause: reg.error });
        }
        throw new DiError(`${describe(key, instanceName)} is not ready yet`);
    }
  }

  /** Like `get`, but waits for an async registration to become ready. */
  async getAsync<T>(key: Key<T>, instanceName?: string): Promise<T> {
    const reg = this.find(key, instanceName);
    if (reg?.kind === 'async' && reg.state === 'pending') {
      try {
        await reg.ready;
      } catch {
        // `get` reports the failure
      }
    }
    return this.get(key, instanceName);
  }

  isRegistered(key: AnyKey, instanceName?: string): boolean {
    return this.find(key, instanceName) !== undefined;
  }

  /** Registered, and (for async registrations) settled successfully. */
  isReady(key: AnyKey, instanceName?: string): boolean {
    const reg = this.find(key, instanceName);
    if (!reg) return false;
    return reg.kind !== 'async' || reg.state === 'ready';
  }

  /** Resolves once every async registration, including ones added meanwhile, is ready. */
  async allReady(): Promise<void> {
    for (;;) {
      const pending: Promise<unknown>[] = [];
      for (const byName of this.registry.values()) {
        for (const reg of byName.values()) {
          if (reg.kind === 'async') {
            if (reg.state === 'failed')
              throw new DiError('a registration failed to start', { cause: reg.error });
            if (reg.state === 'pending') pending.push(reg.ready);
          }
        }
      }
      if (pending.length === 0) return;
      try {
        await Promise.all(pending);
      } catch (e) {
        throw new DiError('a registration failed to start', { cause: e });
      }
    }
  }

  /** Removes the registration; its `dispose` (if any) runs on the built instance. */
  async unregister(key: AnyKey, instanceName?: string): Promise<void> {
    const byName = this.registry.get(key);
    const name = instanceName ?? UNNAMED;
    const reg = byName?.get(name);
    if (!byName || !reg) throw new DiError(`${describe(key, instanceName)} is not registered`);
    byName.delete(name);
    if (byName.size === 0) this.registry.delete(key);
    await disposeOf(reg);
  }

  /** Drops every registration (tests). */
  async reset(): Promise<void> {
    const all = [...this.registry.values()].flatMap((m) => [...m.values()]);
    this.registry.clear();
    for (const reg of all) await disposeOf(reg);
  }

  private find(key: AnyKey, instanceName: string | undefined): Registration<any> | undefined {
    return this.registry.get(key)?.get(instanceName ?? UNNAMED);
  }

  private put<T>(key: Key<T>, instanceName: string | undefined, reg: Registration<T>): void {
    let byName = this.registry.get(key);
    const name = instanceName ?? UNNAMED;
    const old = byName?.get(name);
    if (old && !this.allowReassignment) {
      throw new DiError(`${describe(key, instanceName)} is already registered`);
    }
    if (!byName) {
      byName = new Map();
      this.registry.set(key, byName);
    }
    byName.set(name, reg);
    if (old) {
      // A replaced instance is let go; its disposer's outcome concerns nobody waiting here.
      disposeOf(old).catch(() => undefined);
    }
  }

  private putAsync<T>(key: Key<T>, options: RegisterOptions<T>, ready: Promise<T>): void {
    const reg: Registration<T> & { kind: 'async' } = {
      kind: 'async',
      ready,
      state: 'pending',
      dispose: options.dispose,
    };
    ready.then(
      (value) => {
        reg.value = value;
        reg.state = 'ready';
      },
      (error: unknown) => {
        reg.error = error;
        reg.state = 'failed';
      },
    );
    this.put(key, options.instanceName, reg);
  }

  private dependencyWaits(key: AnyKey, options: DependentOptions<any>): Promise<unknown>[] {
    return (options.dependsOn ?? []).map((dep) => {
      const depKey: AnyKey = isNamedDependency(dep) ? dep.key : dep;
      const depName = isNamedDependency(dep) ? dep.instanceName : undefined;
      const reg = this.find(depKey, depName);
      if (!reg) {
        throw new DiError(
          `${describe(key, options.instanceName)} depends on ${describe(depKey, depName)}, which is not registered`,
        );
      }
      return reg.kind === 'async' ? reg.ready : Promise.resolve();
    });
  }
}

type NamedDependency = { readonly key: AnyKey; readonly instanceName?: string };

function isNamedDependency(dep: Dependency): dep is NamedDependency {
  return typeof dep === 'object' && 'key' in dep && !('description' in dep);
}

async function disposeOf(reg: Registration<unknown>): Promise<void> {
  switch (reg.kind) {
    case 'singleton':
      if (reg.dispose) await reg.dispose(reg.instance);
      return;
    case 'lazy':
      if (reg.dispose && reg.built) await reg.dispose(reg.built.value);
      return;
    case 'async':
      if (reg.dispose && reg.state === 'ready') await reg.dispose(reg.value);
      return;
    case 'factory':
      return;
  }
}
