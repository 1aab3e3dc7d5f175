import { LogUtils } from './log_utils';
import type { PreferenceStore } from './preference_store';

/** Where the kept texts live: texts by key, every one read at start. */
export interface KeptBackend {
  readAll(): Promise<Map<string, string>>;
  /** Settles once the device holds the value; rejects when it could not keep it. */
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The keys of the texts kept here rather than among the preferences (see `CacheKey`). */
export const keptKeyPrefixes = ['Kept_Text_', 'Unsent_Lines_'] as const;

function isKeptKey(key: string): boolean {
  return keptKeyPrefixes.some((prefix) => key.startsWith(prefix));
}

/** The preference store itself: where the texts lived before, and where they stay when IndexedDB is refused. */
export class PreferenceKeptBackend implements KeptBackend {
  constructor(private readonly prefs: PreferenceStore) {}

  async readAll(): Promise<Map<string, string>> {
    const all = new Map<string, string>();
    for (const key of this.prefs.keys()) {
      const value = isKeptKey(key) ? this.prefs.getString(key) : undefined;
      if (value !== undefined) all.set(key, value);
    }
    return all;
  }

  async put(key: string, value: string): Promise<void> {
    if (!this.prefs.setString(key, value)) throw new Error('the device store took no write');
  }

  async remove(key: string): Promise<void> {
    if (!this.prefs.remove(key)) throw new Error('the device store kept the value');
  }
}

const dbName = 'lumora-kept';
const storeName = 'texts';

/**
 * One object store of an IndexedDB database of this origin, whose quota is the origin's and far larger than
 * Web Storage's. The database is open from `readAll` on, so that a write starts its transaction at once: one
 * made while the page is being hidden or closed is under way before the page stops.
 */
export class IndexedDbKeptBackend implements KeptBackend {
  private _db: IDBDatabase | undefined;

  constructor(private readonly factory: IDBFactory) {}

  async readAll(): Promise<Map<string, string>> {
    const db = await this.open();
    const all = new Map<string, string>();
    await new Promise<void>((resolve, reject) => {
      const cursor = db.transaction(storeName, 'readonly').objectStore(storeName).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return resolve();
        if (typeof at.key === 'string' && typeof at.value === 'string') all.set(at.key, at.value);
        at.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
    return all;
  }

  put(key: string, value: string): Promise<void> {
    return this.write((store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.factory.open(dbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      open.onsuccess = () => {
        const db = open.result;
        // Another tab upgrading the database, or the browser clearing it: this handle is done.
        db.onversionchange = () => db.close();
        db.onclose = () => {
          if (this._db === db) this._db = undefined;
        };
        this._db = db;
        resolve(db);
      };
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new Error('the kept texts are blocked by another tab'));
    });
  }

  // A write counts once its transaction has committed, not when its request succeeded.
  private async write(request: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = this._db ?? (await this.open());
    const tx = db.transaction(storeName, 'readwrite');
    request(tx.objectStore(storeName));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
      tx.onerror = () => reject(tx.error);
    });
  }
}

/**
 * The user's texts the service does not have yet (a chapter's draft, a form's fields, the lines a socket
 * has not answered), by key. Every one is read at start, so reads are immediate; a write answers whether
 * the device now holds it, and what it set is read back for this run either way.
 */
export class KeptStore {
  private readonly _values: Map<string, string>;

  private constructor(
    private readonly backend: KeptBackend,
    values: Map<string, string>,
  ) {
    this._values = values;
  }

  /**
   * Opens the kept texts in IndexedDB and moves there, once, what the preference store still holds of
   * them; where IndexedDB is refused (some private modes) or absent, they stay in the preference store.
   */
  static async open(
    prefs: PreferenceStore,
    factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB,
  ): Promise<KeptStore> {
    const old = new PreferenceKeptBackend(prefs);
    if (factory) {
      try {
        const db = new IndexedDbKeptBackend(factory);
        const values = await db.readAll();
        await KeptStore.moveIn(old, db, values);
        return new KeptStore(db, values);
      } catch (error) {
        LogUtils.e(`kept texts: IndexedDB refused, the preference store keeps them: ${String(error)}`);
      }
    }
    return new KeptStore(old, await old.readAll());
  }

  /** Over the preference store alone, as in tests. */
  static async inPreferences(prefs: PreferenceStore): Promise<KeptStore> {
    const backend = new PreferenceKeptBackend(prefs);
    return new KeptStore(backend, await backend.readAll());
  }

  /** An older copy leaves the preference store only once the database holds it (or a newer one). */
  private static async moveIn(
    from: PreferenceKeptBackend,
    to: KeptBackend,
    values: Map<string, string>,
  ): Promise<void> {
    for (const [key, value] of await from.readAll()) {
      try {
        if (!values.has(key)) {
          await to.put(key, value);
          values.set(key, value);
        }
        await from.remove(key);
      } catch (error) {
        LogUtils.e(`kept text ${key}: not moved: ${String(error)}`);
        values.set(key, value);
      }
    }
  }

  get(key: string): string | undefined {
    return this._values.get(key);
  }

  /** Keeps `value` under `key` (none removes it); true once the device holds it. */
  async set(key: string, value: string | undefined): Promise<boolean> {
    if (value === undefined) this._values.delete(key);
    else this._values.set(key, value);
    try {
      await (value === undefined ? this.backend.remove(key) : this.backend.put(key, value));
      return true;
    } catch (error) {
      LogUtils.e(`kept text ${key}: not written: ${String(error)}`);
      return false;
    }
  }
}
