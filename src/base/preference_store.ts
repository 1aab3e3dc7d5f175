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
export class WebStoragePreferenceBackend implements PreferenceBackend {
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

/**
 * `localStorage` when the browser lets us read it, else memory (some private modes refuse it outright). A
 * store that can be read stays the store also when it takes no writes (a full device, a private window with
 * no quota): everything kept on it is still there, and each write that fails is reported to its caller.
 */
export function defaultPreferenceBackend(): PreferenceBackend {
  const probe = `${keyPrefix}__probe__`;
  let storage: Storage | undefined;
  try {
    storage = (globalThis as { localStorage?: Storage }).localStorage;
    storage?.getItem(probe);
  } catch {
    storage = undefined;
  }
  if (!storage) return new MemoryPreferenceBackend();
  try {
    storage.setItem(probe, '1');
    storage.removeItem(probe);
  } catch (error) {
    LogUtils.e(`preferences: the device store takes no writes: ${String(error)}`);
  }
  return new WebStoragePreferenceBackend(storage);
}

/**
 * A typed key-value store of booleans, integers, texts and lists of texts. Values are kept as JSON so
 * their type survives; a value of another type than asked reads as absent, and nothing here throws.
 *
 * Every write and removal answers whether the device now holds it. A value the device refused (a full
 * store, one that takes no writes) is still read back for the rest of this run, so the app behaves the same
 * meanwhile; it is gone at the next start, which is why the caller is told.
 */
export class PreferenceStore {
  private readonly _unkept = new Map<string, string>();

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

  setBool(key: string, value: boolean): boolean {
    return this.write(key, Boolean(value));
  }

  setInt(key: string, value: number): boolean {
    if (!Number.isSafeInteger(value)) {
      LogUtils.e(`preference ${key}: ${value} is not an integer; not stored`);
      return false;
    }
    return this.write(key, value);
  }

  setString(key: string, value: string): boolean {
    return this.write(key, String(value));
  }

  setStringList(key: string, value: readonly string[]): boolean {
    return this.write(key, value.map(String));
  }

  containsKey(key: string): boolean {
    return this.read(key) !== undefined;
  }

  /** Removes the key; false when the device still holds it. */
  remove(key: string): boolean {
    this._unkept.delete(key);
    try {
      this.backend.removeItem(keyPrefix + key);
      return true;
    } catch (error) {
      LogUtils.e(`preference ${key}: removal failed: ${String(error)}`);
      return false;
    }
  }

  /** The keys of this store (without the storage prefix). */
  keys(): string[] {
    let stored: string[] = [];
    try {
      stored = this.backend
        .keys()
        .filter((k) => k.startsWith(keyPrefix))
        .map((k) => k.slice(keyPrefix.length));
    } catch {
      // Unreadable: only what this run could not write is known.
    }
    return [...new Set([...stored, ...this._unkept.keys()])];
  }

  private read(key: string): unknown {
    let text = this._unkept.get(key) ?? null;
    try {
      text ??= this.backend.getItem(keyPrefix + key);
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

  private write(key: string, value: unknown): boolean {
    const text = JSON.stringify(value);
    try {
      this.backend.setItem(keyPrefix + key, text);
      this._unkept.delete(key);
      return true;
    } catch (error) {
      // Quota or a store that takes no writes: the value holds for this run only.
      this._unkept.set(key, text);
      LogUtils.e(`preference ${key}: write failed: ${String(error)}`);
      return false;
    }
  }
}
