/*
 * Keeps preferences in an in-memory map that answers reads synchronously, with a backend holding
 * each value as JSON text. Loading decodes the whole backend once. From then on a write goes to
 * the backend first, then to the map, then to the key's observers. Typed getters and streams share
 * the same map and narrowing functions, so a getter and a stream of one type treat a mismatched
 * value alike.
 */
import { logg } from '@/core/logger';
import { decodeJson } from '@/domain/json';

import type { Preferences, ValueStream } from './types';

/** Where the values live: each value is stored as its JSON text. */
export interface PreferencesBackend {
  loadAll(): Promise<[key: string, text: string][]>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps everything in memory: tests and runs without storage. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async loadAll(): Promise<[string, string][]> {
    // The spread builds a new array of pairs, so later writes to the map do not alter a result
    // already handed out.
    return [...this.entries];
  }

  async write(key: string, text: string): Promise<void> {
    this.entries.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

type Stored = string | boolean | number | readonly string[];
type Observer = (value: Stored | null) => void;

const asString = (v: Stored | null) => (typeof v === 'string' ? v : null);
const asBool = (v: Stored | null) => (typeof v === 'boolean' ? v : null);
const asInt = (v: Stored | null) => (typeof v === 'number' ? v : null);
const asList = (v: Stored | null) => (Array.isArray(v) ? (v as readonly string[]) : null);

/**
 * Returns undefined for text that fails to decode and for decoded values outside the four stored
 * shapes, including null. A decoded 5 is kept, while 1.5 or a list mixing texts and numbers is
 * refused.
 */
function fromText(text: string): Stored | undefined {
  let v: unknown;
  try {
    v = decodeJson(text);
  } catch {
    return undefined;
  }
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (Array.isArray(v) && v.every((e) => typeof e === 'string'))
    return Object.freeze(v as string[]);
  return undefined;
}

/** Preferences over a backend, with a stream per key. */
export class ReactivePreferences implements Preferences {
  private readonly values = new Map<string, Stored>();
  private readonly observers = new Map<string, Set<Observer>>();

  /**
   * Private, so that outside code obtains an instance through load, with the map already filled
   * for the synchronous getters.
   */
  private constructor(private readonly backend: PreferencesBackend) {}

  static async load(backend: PreferencesBackend): Promise<ReactivePreferences> {
    const prefs = new ReactivePreferences(backend);
    let unreadable = 0;
    for (const [key, text] of await backend.loadAll()) {
      const value = fromText(text);
      // An unreadable entry is counted and left out of the map, so its key reads as absent; the
      // backend's copy is not touched here.
      if (value === undefined) unreadable++;
      else prefs.values.set(key, value);
    }
    if (unreadable > 0) logg.w(`Preferences: skipped ${unreadable} unreadable stored value(s)`);
    return prefs;
  }

  getString(key: string): string | null {
    return asString(this.get(key));
  }

  getBool(key: string): boolean | null {
    return asBool(this.get(key));
  }

  getInt(key: string): number | null {
    return asInt(this.get(key));
  }

  getStringList(key: string): readonly string[] | null {
    return asList(this.get(key));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string | null): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean | null): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number | null): Promise<void> {
    // Beyond fractions, this refuses NaN, infinities and integers past 2^53 - 1, matching what
    // fromText accepts on the next load. The error is thrown directly, not through the returned
    // promise.
    if (value !== null && !Number.isSafeInteger(value))
      throw new TypeError(`Preference "${key}": not an integer`);
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[] | null): Promise<void> {
    // The frozen copy keeps the caller's later changes to its own array out of the map, and stops
    // readers from altering the shared list.
    return this.set(key, value === null ? null : Object.freeze([...value]));
  }

  remove(key: string): Promise<void> {
    return this.set(key, null);
  }

  watchString(key: string): ValueStream<string | null> {
    return this.watch(key, asString);
  }

  watchBool(key: string): ValueStream<boolean | null> {
    return this.watch(key, asBool);
  }

  watchInt(key: string): ValueStream<number | null> {
    return this.watch(key, asInt);
  }

  watchStringList(key: string): ValueStream<readonly string[] | null> {
    return this.watch(key, asList);
  }

  private get(key: string): Stored | null {
    return this.values.get(key) ?? null;
  }

  /** Stores first: a failed write changes nothing and fails the caller. */
  private async set(key: string, value: Stored | null): Promise<void> {
    if (value === null) await this.backend.remove(key);
    else await this.backend.write(key, JSON.stringify(value));
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    // Iterates over a copy, so observers may subscribe or unsubscribe during delivery without
    // changing this round. A removal arrives as null.
    for (const observer of [...(this.observers.get(key) ?? [])]) observer(value);
  }

  private watch<T>(key: string, read: (v: Stored | null) => T): ValueStream<T> {
    return {
      subscribe: (observer) => {
        const listener: Observer = (v) => observer.next(read(v));
        let set = this.observers.get(key);
        if (!set) {
          set = new Set();
          this.observers.set(key, set);
        }
        set.add(listener);
        // The current value is delivered before subscribe returns, so the observer cannot yet hold
        // its unsubscribe function during this first call.
        observer.next(read(this.get(key)));
        return () => {
          set.delete(listener);
          // The identity check matters when unsubscribe is called twice: the old set is still
          // empty, but the key may by then have a new set with live observers.
          if (set.size === 0 && this.observers.get(key) === set) this.observers.delete(key);
        };
      },
    };
  }
}
