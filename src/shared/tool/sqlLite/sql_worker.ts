/// <reference lib="webworker" />
// The dedicated worker that owns the message database file in the browser's private file storage.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqlHost, toWireError, type WorkerRequest, type WorkerResponse } from './sql_host';
import { SqlStoreError } from './sql_rows';
import { DB_NAME } from './sql_schema';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// The pool's files are held by one page at a time: while a page that was just closed or reloaded still holds
// them, opening fails for a moment, so it is tried again for a few seconds before the failure is reported.
const OPEN_ATTEMPTS = 12;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const POOL_OPTIONS = {
  // A failed start must never wipe the stored files (the engine's default on failure is to remove the pool),
  // and a start that failed because the files were still held may be tried again.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
  verbosity: 1,
};

type InitWithOptions = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;
let engine: Promise<Sqlite3Static> | undefined;

async function openPoolDatabase(): Promise<Database> {
  // The wasm file is located explicitly: the bundler moves the engine's script, so its own lookup beside the
  // script can miss.
  engine ??= (sqlite3InitModule as unknown as InitWithOptions)({ locateFile: () => wasmUrl }).catch((e) => {
    engine = undefined;
    throw e;
  });
  const sqlite3 = await engine;
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new SqlStoreError(
      'unavailable',
      'This browser offers no private file storage for the message store',
    );
  }
  let lastError: unknown;
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      return new pool.OpfsSAHPoolDb(`/${DB_NAME}`);
    } catch (e) {
      lastError = e;
      await sleep(Math.min(100 * 2 ** attempt, 1000));
    }
  }
  const reason = lastError instanceof Error ? lastError.message : String(lastError);
  throw new SqlStoreError(
    'unavailable',
    `The message file could not be opened (is the app open in another tab?): ${reason}`,
  );
}

const host = new SqlHost(openPoolDatabase);

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, op, args } = event.data;
  host.handle(op, args as never).then(
    (value) => scope.postMessage({ id, ok: true, value } satisfies WorkerResponse),
    (e) => scope.postMessage({ id, ok: false, error: toWireError(e) } satisfies WorkerResponse),
  );
};
