/*
 * Turns named operations with argument tuples into calls on one SqlStore, and carries failures as
 * plain data. SqlOps is the shared contract: a backend's call and the host's handle both take
 * their argument and result types from it. handle queues the work, makes sure the store is open
 * and dispatches through run, and its rejections are SqlStoreErrors. toWireError flattens such an
 * error to plain fields and fromWireError rebuilds it.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import {
  type ConversationRecordRow,
  type ConversationVoiceRecordRow,
  SqlStoreError,
  type SqlStoreErrorKind,
} from './sql_rows';
import type { SchemaOutcome } from './sql_schema';
import { type ConflictAlgorithm, SqlStore } from './sql_store';

/** The operations the store's host answers, with their arguments and results. */
export interface SqlOps {
  open: { args: []; result: SchemaOutcome };
  insertConversationRecords: {
    args: [rows: Partial<ConversationRecordRow>[], conflict: ConflictAlgorithm];
    result: number[];
  };
  queryOlder: { args: [reqid: string, dialogueId: string, limit?: number]; result: ConversationRecordRow[] };
  queryNewer: { args: [reqid: string, dialogueId: string]; result: ConversationRecordRow[] };
  deleteConversationRecord: { args: [reqid: string, dialogueId: string]; result: number };
  insertConversationVoiceRecord: { args: [row: Partial<ConversationVoiceRecordRow>]; result: number };
  queryVoices: { args: [callId: string]; result: ConversationVoiceRecordRow[] };
  integrityCheck: { args: []; result: string[] };
}
export type SqlOpName = keyof SqlOps;

/** Where the connection lives: in this thread (tests) or in a dedicated worker (browser). */
export interface SqlBackend {
  call<K extends SqlOpName>(op: K, ...args: SqlOps[K]['args']): Promise<SqlOps[K]['result']>;
}

/** An error as it crosses from the worker to the page. */
export interface WireError {
  kind: SqlStoreErrorKind;
  message: string;
  resultCode?: number;
}

/** A call as it crosses from the page to the worker, and its answer. */
export interface WorkerRequest {
  id: number;
  op: SqlOpName;
  args: unknown[];
}
export type WorkerResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

/**
 * An existing SqlStoreError passes through untouched, so wrapping twice keeps its kind; the kind
 * argument applies to other thrown values. The optional chaining copes with a thrown null or
 * undefined, and a resultCode that is not a number is dropped.
 */
export function toStoreError(e: unknown, kind: SqlStoreErrorKind = 'database'): SqlStoreError {
  if (e instanceof SqlStoreError) return e;
  const resultCode = (e as { resultCode?: unknown } | null)?.resultCode;
  const message = e instanceof Error ? e.message : String(e);
  return new SqlStoreError(kind, message, typeof resultCode === 'number' ? resultCode : undefined);
}

export function toWireError(e: unknown): WireError {
  const err = toStoreError(e);
  return { kind: err.kind, message: err.message, resultCode: err.resultCode };
}

export function fromWireError(w: WireError): SqlStoreError {
  return new SqlStoreError(w.kind, w.message, w.resultCode);
}

/**
 * Owns the one connection: opens it on first use (every operation waits for that same open), then runs the
 * operations one after another in the order they arrived.
 */
export class SqlHost {
  private store?: SqlStore;
  private opening?: Promise<SqlStore>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly openDatabase: () => Promise<Database>) {}

  private ensureOpen(): Promise<SqlStore> {
    if (this.store) return Promise.resolve(this.store);
    this.opening ??= (async () => {
      let db: Database | undefined;
      try {
        db = await this.openDatabase();
        this.store = SqlStore.open(db);
        return this.store;
      } catch (e) {
        // When an open rejects, forgetting its promise lets the next operation try again; kept, it
        // would give every later caller the same failure.
        this.opening = undefined;
        try {
          // db is unset when openDatabase itself failed. It is set when SqlStore.open threw, and
          // the handle must then be released here because no store took it over. An error from
          // close is swallowed so that the caller gets the original one.
          db?.close();
        } catch {
          // Nothing more to release.
        }
        throw e;
      }
    })();
    return this.opening;
  }

  handle<K extends SqlOpName>(op: K, args: SqlOps[K]['args']): Promise<SqlOps[K]['result']> {
    const run = async () => {
      const store = await this.ensureOpen();
      return this.run(store, op, args);
    };
    const result = this.queue.then(run, run);
    // The queue continues from a copy that swallows the failure, so one failed operation does not
    // reject the chain for those behind it. The caller still gets the error through result.
    this.queue = result.catch(() => undefined);
    return result.catch((e) => {
      throw toStoreError(e);
    });
  }

  private run<K extends SqlOpName>(store: SqlStore, op: K, args: SqlOps[K]['args']): SqlOps[K]['result'] {
    // Switching on op does not narrow args, so each case casts by position to the tuple declared
    // in SqlOps. The casts hide a mismatch from the compiler: a changed argument order there must
    // be changed here too.
    const a = args as unknown[];
    switch (op) {
      case 'open':
        // The store is already open by now, so this only reports how the open went.
        return store.schema;
      case 'insertConversationRecords':
        return store.insertConversationRecords(
          a[0] as Partial<ConversationRecordRow>[],
          a[1] as ConflictAlgorithm,
        );
      case 'queryOlder':
        return store.queryOlder(a[0] as string, a[1] as string, a[2] as number | undefined);
      case 'queryNewer':
        return store.queryNewer(a[0] as string, a[1] as string);
      case 'deleteConversationRecord':
        return store.deleteConversationRecord(a[0] as string, a[1] as string);
      case 'insertConversationVoiceRecord':
        return store.insertConversationVoiceRecord(a[0] as Partial<ConversationVoiceRecordRow>);
      case 'queryVoices':
        return store.queryVoices(a[0] as string);
      case 'integrityCheck':
        return store.integrityCheck();
      default:
        throw new SqlStoreError('invalidArgument', `Unknown store operation ${String(op)}`);
    }
  }
}
