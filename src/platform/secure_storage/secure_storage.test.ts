/*
 * Runs one write, overwrite, delete and deleteAll scenario against three secure storage
 * implementations through a shared table of factories, then checks two narrower cases. One writes
 * several keys in parallel before deleteAll and looks for leftovers directly in the
 * `expo-secure-store` module's map. The other puts a foreign entry beside the web storage's
 * prefixed one and expects it to survive.
 */
import * as SecureStore from 'expo-secure-store';

import {
  createSecureStorage,
  MemorySecureStorage,
  WebSecureStorage,
  type SecureStorage,
} from './index';

class FakeLocalStorage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // Indexes follow the Map's current insertion order, so removing an entry shifts the later ones
    // down.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

describe.each<[string, () => SecureStorage]>([
  ['the platform binding', () => createSecureStorage()],
  ['memory', () => new MemorySecureStorage()],
  ['the web stand-in', () => new WebSecureStorage(new FakeLocalStorage())],
])('secure storage: %s', (_name, make) => {
  it('reads what was written, deletes one key, and deleteAll removes every entry', async () => {
    const storage = make();
    // Starts from empty, so entries left by an earlier run on the same backing store cannot affect
    // the reads below.
    await storage.deleteAll();
    await storage.write('access_token', 't1');
    await storage.write('host', 'acme.example');
    await storage.write('access_token', 't2');
    expect(await storage.read('access_token')).toBe('t2');
    await storage.delete('host');
    expect(await storage.read('host')).toBeNull();
    await storage.write('host', 'other.example');
    await storage.deleteAll();
    expect(await storage.read('access_token')).toBeNull();
    expect(await storage.read('host')).toBeNull();
  });
});

it('on Android deleteAll reaches entries written concurrently', async () => {
  const storage = createSecureStorage();
  await Promise.all([storage.write('a', '1'), storage.write('b', '2'), storage.write('c', '3')]);
  await storage.deleteAll();
  // `__store` is not in the module's types, hence the double cast.
  const left = (SecureStore as unknown as { __store: Map<string, string> }).__store;
  expect([...left.keys()]).toEqual([]);
});

it('the web stand-in leaves other entries of the page alone', async () => {
  const ls = new FakeLocalStorage();
  ls.setItem('theme', 'dark');
  const storage = new WebSecureStorage(ls);
  await storage.write('access_token', 't');
  await storage.deleteAll();
  expect(ls.getItem('theme')).toBe('dark');
  // Two entries existed before deleteAll, `theme` and `secure.access_token`; only the second
  // matches the prefix.
  expect(ls.length).toBe(1);
});
