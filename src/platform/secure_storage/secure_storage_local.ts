import type { SecureStorage } from './types';

/** Secure storage held in memory: tests, and runs without a browser. */
export class MemorySecureStorage implements SecureStorage {
  private readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
  }
}

interface WebStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'secure.';

/**
 * The web build's stand-in: the page's `localStorage` under a prefix, so a reload keeps the
 * session. Not secret from anything running in the page; the web build is for development only.
 */
export class WebSecureStorage implements SecureStorage {
  constructor(private readonly storage: WebStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async deleteAll(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(PREFIX)) ours.push(k);
    }
    for (const k of ours) this.storage.removeItem(k);
  }
}

function webStorage(): WebStorage | null {
  try {
    const ls = (globalThis as { localStorage?: WebStorage }).localStorage;
    return ls && typeof ls.getItem === 'function' ? ls : null;
  } catch {
    // Access can throw when storage is disabled for the page.
    return null;
  }
}

/** `localStorage` in a browser, memory elsewhere. */
export class LocalSecureStorage implements SecureStorage {
  private readonly inner: SecureStorage;

  constructor() {
    const ls = webStorage();
    this.inner = ls ? new WebSecureStorage(ls) : new MemorySecureStorage();
  }

  read(key: string): Promise<string | null> {
    return this.inner.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.inner.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }

  deleteAll(): Promise<void> {
    return this.inner.deleteAll();
  }
}
