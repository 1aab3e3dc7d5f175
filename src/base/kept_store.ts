import { LogUtils } from './log_utils';
import type { PreferenceStore } from './preference_store';

/** Where the kept texts live: texts by key, every one read at start. */
interface KeptBackend {
  readAll(): Promise<Map<string, string>>;
  /** Settles once the device holds the value; rejects when it could not keep it. */
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The keys of the texts kept here rather than among the preferences (see `CacheKey`). */
const keptKeyPrefixes = ['Kept_Text_', 'Unsent_Lines_'] as const;

function isKeptKey(key: string): boolean {
  return keptKeyPrefixes.some((prefix) => key.startsWith(prefix));
}

/** The preference store itself: where the texts lived before, and where they stay when IndexedDB is refused. */
class PreferenceKeptBackend implements KeptBackend {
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
    if (!this.putNow(key, value)) throw new Error('the device store took no write');
  }

  async remove(key: string): Promise<void> {
    if (!this.removeNow(key)) throw new Error('the device store kept the value');
  }

  /** Web Storage writes at once: what a closing page writes here is there before it stops. */
  putNow(key: string, value: string): boolean {
    return this.prefs.setString(key, value);
  }

  removeNow(key: string): boolean {
    return this.prefs.remove(key);
  }
}

const dbName = 'lumora-kept';
const storeName = 'texts';
/**
 * The start waits this long for the database at most: some browsers leave a first open unanswered. The run
 * then keeps its texts in the preference store, from where the next start moves them in.
 */
const openWaitMs = 3000;

/**
 * One object store of an IndexedDB database of this origin, whose quota is the origin's and far larger than
 * Web Storage's. The database is open from `readAll` on, so that a write starts its transaction at once: one
 * made while the page is being hidden or closed is under way before the page stops.
 */
class IndexedDbKeptBackend implements KeptBackend {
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
  /** Keys whose copy in the preference store is not in the database yet: it goes once the database has it. */
  private readonly _notMoved = new Set<string>();
  /** The last write of each key that the database has not answered yet, by its number. */
  private readonly _pending = new Map<string, { n: number; value: string | undefined }>();
  private _writes = 0;
  private _leaving = false;

  private constructor(
    private readonly backend: KeptBackend,
    values: Map<string, string>,
    private readonly older?: PreferenceKeptBackend,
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
        let wait: ReturnType<typeof setTimeout> | undefined;
        const unanswered = new Promise<never>((_, reject) => {
          wait = setTimeout(() => reject(new Error('the database did not open in time')), openWaitMs);
        });
        const values = await Promise.race([db.readAll(), unanswered]).finally(() => clearTimeout(wait));
        const store = new KeptStore(db, values, old);
        await store.moveIn();
        return store;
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

  /**
   * A copy in the preference store is the newer one (an older version's, or a run's that had no IndexedDB):
   * it goes into the database, and leaves the preference store once the database holds it.
   */
  private async moveIn(): Promise<void> {
    if (!this.older) return;
    for (const [key, value] of await this.older.readAll()) {
      this._values.set(key, value);
      this._notMoved.add(key);
      try {
        await this.backend.put(key, value);
        await this.dropOlder(key);
      } catch (error) {
        LogUtils.e(`kept text ${key}: not moved: ${String(error)}`);
      }
    }
  }

  private async dropOlder(key: string): Promise<void> {
    if (!this.older || !this._notMoved.has(key)) return;
    await this.older.remove(key);
    this._notMoved.delete(key);
  }

  /**
   * The page is being hidden or closed (`leaving`), or back in use. A page that stops may not see its
   * database writes commit: while it is leaving, every write, and each one not yet answered, is also made
   * at once in the preference store, from where the next start moves it in.
   */
  setLeaving(leaving: boolean): void {
    this._leaving = leaving;
    if (leaving) for (const [key, { value }] of this._pending) this.writeNow(key, value);
  }

  private writeNow(key: string, value: string | undefined): boolean {
    if (!this.older) return false;
    const done = value === undefined ? this.older.removeNow(key) : this.older.putNow(key, value);
    if (done && value !== undefined) this._notMoved.add(key);
    if (done && value === undefined) this._notMoved.delete(key);
    return done;
  }

  get(key: string): string | undefined {
    return this._values.get(key);
  }

  /** Keeps `value` under `key` (none removes it); true once the device holds it. */
  async set(key: string, value: string | undefined): Promise<boolean> {
    if (value === undefined) this._values.delete(key);
    else this._values.set(key, value);
    const n = ++this._writes;
    this._pending.set(key, { n, value });
    const keptNow = this._leaving && this.writeNow(key, value);
    try {
      await (value === undefined ? this.backend.remove(key) : this.backend.put(key, value));
      // Only the last write of the key may take the older copy away: a later one may still be on its way.
      if (this._pending.get(key)?.n !== n) return true;
      this._pending.delete(key);
      // An older copy left in the preference store must not come back over this one at the next start.
      await this.dropOlder(key);
      return true;
    } catch (error) {
      if (this._pending.get(key)?.n === n) this._pending.delete(key);
      LogUtils.e(`kept text ${key}: not written: ${String(error)}`);
      return keptNow;
    }
  }
}
