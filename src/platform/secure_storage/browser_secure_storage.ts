import type { SecureStorage } from './secure_storage';

/** Where the vault keeps its key and its encrypted records: structured-clone values by name. */
export interface VaultBackend {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  remove(name: string): Promise<void>;
  /** Stores `value` unless the name holds one already; answers what the name holds afterwards. */
  putIfAbsent(name: string, value: unknown): Promise<unknown>;
}

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const keyName = 'vault-key';
const recordName = (key: string) => `record:${key}`;
const utf8 = new TextEncoder();

function isSealed(value: unknown): value is SealedRecord {
  const v = value as SealedRecord | null;
  return typeof v === 'object' && v !== null && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/**
 * The browser's protected storage: each record is encrypted with AES-GCM under one key that WebCrypto
 * made non-extractable, so its bytes never exist in script; the key itself is kept in IndexedDB, which
 * stores it as an opaque handle. The record's name is bound into each ciphertext, so a record copied under
 * another name does not decrypt. Nothing goes to `localStorage`. Where IndexedDB is refused (some private
 * modes), the records live in memory for the session only.
 */
export class BrowserSecureStorage implements SecureStorage {
  private _key: Promise<CryptoKey> | undefined;

  constructor(private readonly backend: VaultBackend = defaultVaultBackend()) {}

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.backend.get(recordName(key));
    if (!isSealed(sealed)) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: utf8.encode(key) },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or damaged: unreadable, as if never written.
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      await this.key(),
      utf8.encode(value),
    );
    await this.backend.put(recordName(key), { iv, data } satisfies SealedRecord);
  }

  async delete(key: string): Promise<void> {
    await this.backend.remove(recordName(key));
  }

  private key(): Promise<CryptoKey> {
    this._key ??= this.loadOrCreateKey().catch((error) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const kept = await this.backend.get(keyName);
    if (kept instanceof CryptoKey) return kept;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made its key meanwhile: the first one stored wins, for both.
    const stored = await this.backend.putIfAbsent(keyName, made);
    if (!(stored instanceof CryptoKey)) throw new Error('the vault key could not be kept');
    return stored;
  }
}

/** Values in memory, for tests and for browsers that refuse IndexedDB. */
export class MemoryVaultBackend implements VaultBackend {
  readonly values = new Map<string, unknown>();

  async get(name: string): Promise<unknown> {
    return this.values.get(name);
  }

  async put(name: string, value: unknown): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }

  async putIfAbsent(name: string, value: unknown): Promise<unknown> {
    if (!this.values.has(name)) this.values.set(name, value);
    return this.values.get(name);
  }
}

const dbName = 'lumora-secure';
const storeName = 'vault';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** One object store of one IndexedDB database of this origin. */
class IndexedDbVaultBackend implements VaultBackend {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  async get(name: string): Promise<unknown> {
    return promised((await this.store('readonly')).get(name));
  }

  async put(name: string, value: unknown): Promise<void> {
    await this.done((await this.store('readwrite')).put(value, name));
  }

  async remove(name: string): Promise<void> {
    await this.done((await this.store('readwrite')).delete(name));
  }

  async putIfAbsent(name: string, value: unknown): Promise<unknown> {
    const store = await this.store('readwrite');
    const existing = await promised(store.get(name));
    if (existing !== undefined) return existing;
    await this.done(store.add(value, name));
    return value;
  }

  private db(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.factory.open(dbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new Error('the protected storage is blocked by another tab'));
    }).catch((error) => {
      this._db = undefined;
      throw error;
    });
    return this._db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(storeName, mode).objectStore(storeName);
  }

  // A write counts once its transaction has committed, not when the request succeeded.
  private async done(request: IDBRequest): Promise<void> {
    const tx = request.transaction!;
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
      tx.onerror = () => reject(tx.error);
    });
  }
}

function defaultVaultBackend(): VaultBackend {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory ? new IndexedDbVaultBackend(factory) : new MemoryVaultBackend();
}
