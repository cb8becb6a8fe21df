import { token } from '@/core/di';

/** A stream that delivers the current value on subscription, then every value written. */
export interface ValueStream<T> {
  subscribe(observer: {
    next(value: T): void;
    error?(error: unknown): void;
    complete?(): void;
  }): () => void;
}

/**
 * The app's preferences: texts, booleans, integers and lists of texts under text keys. Reads are
 * synchronous (everything is loaded once at start-up); writing null removes the value. A value
 * of another type than the one asked for reads as null.
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getStringList(key: string): readonly string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];

  setString(key: string, value: string | null): Promise<void>;
  setBool(key: string, value: boolean | null): Promise<void>;
  setInt(key: string, value: number | null): Promise<void>;
  setStringList(key: string, value: readonly string[] | null): Promise<void>;
  remove(key: string): Promise<void>;

  watchString(key: string): ValueStream<string | null>;
  watchBool(key: string): ValueStream<boolean | null>;
  watchInt(key: string): ValueStream<number | null>;
  watchStringList(key: string): ValueStream<readonly string[] | null>;
}

export const PreferencesToken = token<Preferences>('Preferences');
