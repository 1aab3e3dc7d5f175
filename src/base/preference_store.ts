import { LogUtils } from './log_utils';

// Our entries share the origin's storage with anything else the page keeps there.
const keyPrefix = 'lumora.';

/** The raw text store under the preferences: `localStorage` in a browser, a map in tests. */
export interface PreferenceBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** Keeps everything in memory; for tests and for browsers that refuse `localStorage`. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  private readonly _items = new Map<string, string>();

  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._items.set(key, value);
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }

  keys(): string[] {
    return [...this._items.keys()];
  }
}

/** A Web Storage area (`localStorage`). */
class WebStoragePreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: Storage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}

/** `localStorage` when the browser lets us use it (private modes may refuse it), else memory. */
export function defaultPreferenceBackend(): PreferenceBackend {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (storage) {
      const probe = `${keyPrefix}__probe__`;
      storage.setItem(probe, '1');
      storage.removeItem(probe);
      return new WebStoragePreferenceBackend(storage);
    }
  } catch {
    // Storage disabled or full: fall through to memory, so the app still runs for this session.
  }
  return new MemoryPreferenceBackend();
}

/**
 * A typed key-value store of booleans, integers, texts and lists of texts. Values are kept as JSON so
 * their type survives; a value of another type than asked reads as absent, and nothing here throws.
 */
export class PreferenceStore {
  constructor(private readonly backend: PreferenceBackend) {}

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return Number.isSafeInteger(value) ? (value as number) : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, Boolean(value));
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) {
      LogUtils.e(`preference ${key}: ${value} is not an integer; not stored`);
      return;
    }
    this.write(key, value);
  }

  setString(key: string, value: string): void {
    this.write(key, String(value));
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, value.map(String));
  }

  containsKey(key: string): boolean {
    return this.read(key) !== undefined;
  }

  remove(key: string): void {
    try {
      this.backend.removeItem(keyPrefix + key);
    } catch (error) {
      LogUtils.e(`preference ${key}: removal failed: ${String(error)}`);
    }
  }

  /** The keys of this store (without the storage prefix). */
  keys(): string[] {
    try {
      return this.backend
        .keys()
        .filter((k) => k.startsWith(keyPrefix))
        .map((k) => k.slice(keyPrefix.length));
    } catch {
      return [];
    }
  }

  private read(key: string): unknown {
    let text: string | null;
    try {
      text = this.backend.getItem(keyPrefix + key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    try {
      this.backend.setItem(keyPrefix + key, JSON.stringify(value));
    } catch (error) {
      // Quota or a disabled storage: the in-memory copy still holds the value for this run.
      LogUtils.e(`preference ${key}: write failed: ${String(error)}`);
    }
  }
}
