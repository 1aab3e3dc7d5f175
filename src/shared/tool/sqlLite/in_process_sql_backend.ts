import type { Database } from '@sqlite.org/sqlite-wasm';
import { type SqlBackend, SqlHost, type SqlOpName, type SqlOps } from './sql_host';

/** Opens a database that lives in memory, with the same engine as the browser's. */
export async function openMemoryDatabase(): Promise<Database> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  return new sqlite3.oo1.DB(':memory:', 'c');
}

/** Runs the store in this thread: Node and tests, where no worker or browser storage exists. */
export class InProcessSqlBackend implements SqlBackend {
  private readonly host: SqlHost;

  constructor(openDatabase: () => Promise<Database> = openMemoryDatabase) {
    this.host = new SqlHost(openDatabase);
  }

  call<K extends SqlOpName>(op: K, ...args: SqlOps[K]['args']): Promise<SqlOps[K]['result']> {
    // Copy the rows across as the worker boundary would, so no caller shares objects with the store.
    return this.host.handle(op, structuredClone(args));
  }
}
