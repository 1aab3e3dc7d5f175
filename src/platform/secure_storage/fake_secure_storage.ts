/*
 * Keeps unencrypted text in a map and logs each call before acting on it, so failed writes and
 * reads of absent keys appear in the log too.
 */
import type { SecureStorage } from './secure_storage';

/** Records in memory, with a log of the operations; `failWrites` makes every write fail. */
export class FakeSecureStorage implements SecureStorage {
  readonly records = new Map<string, string>();
  readonly operations: string[] = [];
  failWrites = false;

  async read(key: string): Promise<string | undefined> {
    this.operations.push(`read ${key}`);
    return this.records.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.operations.push(`write ${key}`);
    // Thrown before the map is touched, so an earlier value survives.
    if (this.failWrites) throw new Error('storage refused the write');
    this.records.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.operations.push(`delete ${key}`);
    this.records.delete(key);
  }
}
