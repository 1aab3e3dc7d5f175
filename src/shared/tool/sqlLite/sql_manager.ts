import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { type SqlBackend, type SqlOpName, type SqlOps, toStoreError } from './sql_host';
import {
  type ConversationRecordRow,
  type ConversationVoiceRecordRow,
  type RowInput,
  readConversationRecordRow,
  readConversationVoiceRecordRow,
  readRecordKey,
  requireText,
  SqlStoreError,
} from './sql_rows';
import {
  CONVERSATION_RECORD_COLUMNS,
  CONVERSATION_RECORD_TABLE,
  CONVERSATION_VOICE_RECORD_COLUMNS,
  CONVERSATION_VOICE_RECORD_TABLE,
  DB_NAME,
  DB_VERSION,
} from './sql_schema';
import { type ConflictAlgorithm, PAGE_SIZE } from './sql_store';

export type { ConflictAlgorithm } from './sql_store';

export interface SqlManagerOptions {
  /** Where the connection lives; by default a worker in a browser and memory elsewhere. */
  backend?: SqlBackend;
}

/** The operations that only read: every other one drops the page read ahead. */
const READS: ReadonlySet<SqlOpName> = new Set<SqlOpName>([
  'open',
  'queryOlder',
  'queryNewer',
  'queryVoices',
  'integrityCheck',
]);

/** The page of a conversation older than the last one read, asked for before the reader scrolls to it. */
interface OlderAhead {
  reqid: string;
  dialogueId: string;
  rows: Promise<ConversationRecordRow[] | null>;
}

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof Worker === 'function';
}

async function defaultBackend(): Promise<SqlBackend> {
  if (inBrowser()) {
    const { WorkerSqlBackend } = await import('./worker_sql_backend');
    return new WorkerSqlBackend();
  }
  const { InProcessSqlBackend } = await import('./in_process_sql_backend');
  return new InProcessSqlBackend();
}

function conflictOf(value: unknown): ConflictAlgorithm {
  if (value === 'replace' || value === 'ignore') return value;
  throw new SqlStoreError(
    'invalidArgument',
    `"conflictAlgorithm" must be replace or ignore (got ${String(value)})`,
  );
}

/**
 * The local store of conversation messages and voice clips. Rows go in and come out in their stored form
 * (the maps a message's `toDBJson` gives and its `fromDBJson` reads); a row that lacks a required field or
 * holds a value of the wrong type is refused before anything is written.
 */
export class SqlManager {
  static readonly dbName = DB_NAME;
  static readonly version = DB_VERSION;
  static readonly conversationRecordTable = CONVERSATION_RECORD_TABLE;
  static readonly conversationVoiceRecordTable = CONVERSATION_VOICE_RECORD_TABLE;
  static readonly conversationRecordColumns = CONVERSATION_RECORD_COLUMNS;
  static readonly conversationVoiceRecordColumns = CONVERSATION_VOICE_RECORD_COLUMNS;

  private static _shared?: SqlManager;

  static get shared(): SqlManager {
    SqlManager._shared ??= new SqlManager();
    return SqlManager._shared;
  }

  private backend?: SqlBackend;
  private opened = false;
  private opening?: Promise<void>;
  private olderAhead: OlderAhead | null = null;

  constructor(options: SqlManagerOptions = {}) {
    this.backend = options.backend;
  }

  /** Opens the file (creating or upgrading its tables) unless it is open; concurrent callers share one open. */
  openDB(): Promise<void> {
    if (this.opened) return Promise.resolve();
    this.opening ??= this.open().catch((e) => {
      this.opening = undefined;
      throw toStoreError(e);
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    this.backend ??= await defaultBackend();
    const outcome = await this.backend.call('open');
    const failed = outcome.failed;
    if (failed) {
      LogUtils.e(
        `SqlManager: upgrade to version ${failed.version} (${failed.name}) failed and was rolled back; the file stays at version ${outcome.version} and the step runs again at the next open: ${failed.error}`,
      );
    }
    if (outcome.created) CacheManager.shared.dbVersion = DB_VERSION;
    this.opened = true;
  }

  private async run<K extends SqlOpName>(op: K, ...args: SqlOps[K]['args']): Promise<SqlOps[K]['result']> {
    // A write (sent to the connection after the page read ahead, so not in it) makes that page stale.
    if (!READS.has(op)) this.olderAhead = null;
    await this.openDB();
    return this.backend!.call(op, ...args);
  }

  /**
   * Stores one message row. With replace a row with the same "_id" is replaced; with ignore an existing row
   * stays. Gives the row id, or 0 when an existing row was kept.
   */
  async insertConversationRecord(
    message: RowInput,
    { conflictAlgorithm = 'replace' }: { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const conflict = conflictOf(conflictAlgorithm);
    const row = readConversationRecordRow(message);
    const [id] = await this.run('insertConversationRecords', [row], conflict);
    return id;
  }

  /**
   * Stores many message rows in one transaction: all of them, or none when one is refused or fails. Gives
   * the row ids in the order of the messages (0 for a row kept by ignore).
   */
  async insertConversationRecords(
    messages: readonly RowInput[],
    { conflictAlgorithm = 'replace' }: { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number[]> {
    const conflict = conflictOf(conflictAlgorithm);
    const rows = messages.map((m, i) => readConversationRecordRow(m, i));
    if (rows.length === 0) return [];
    return this.run('insertConversationRecords', rows, conflict);
  }

  /**
   * The 20 messages of a conversation just before `reqid`, newest first. A full page has the page before it
   * read ahead, so a reader scrolling back gets it without waiting for the connection; any write drops it.
   */
  async queryConversationRecordList(reqid: string, dialogueId: string): Promise<ConversationRecordRow[]> {
    const before = requireText('reqid', reqid);
    const dialogue = requireText('dialogueId', dialogueId);
    const ahead = this.olderAhead;
    this.olderAhead = null;
    const early = ahead && ahead.reqid === before && ahead.dialogueId === dialogue ? await ahead.rows : null;
    const rows = early ?? (await this.run('queryOlder', before, dialogue));
    const oldest = rows[rows.length - 1];
    if (rows.length === PAGE_SIZE && oldest) {
      this.olderAhead = {
        reqid: oldest.reqid,
        dialogueId: dialogue,
        // A read ahead that fails is read again when asked for.
        rows: this.run('queryOlder', oldest.reqid, dialogue).catch(() => null),
      };
    }
    return rows;
  }

  /** Every message of a conversation after `reqid`, oldest first. */
  async queryNewConversationRecordList(reqid: string, dialogueId: string): Promise<ConversationRecordRow[]> {
    return this.run('queryNewer', requireText('reqid', reqid), requireText('dialogueId', dialogueId));
  }

  /**
   * Removes a recalled message: the rows of the message's own conversation with its request id. Gives true
   * when a row was removed. A message that names no conversation removes nothing.
   */
  async deleteConversationRecord(message: RowInput): Promise<boolean> {
    const { reqid, dialogueId } = readRecordKey(message);
    if (dialogueId === null) return false;
    return (await this.run('deleteConversationRecord', reqid, dialogueId)) > 0;
  }

  /** Stores a voice clip, replacing one with the same "_id"; a clip without an id gets a new one, given back. */
  async insertConversationVoiceRecord(clip: RowInput): Promise<number> {
    return this.run('insertConversationVoiceRecord', readConversationVoiceRecordRow(clip));
  }

  /** Every voice clip of a call, in the order they started. */
  async queryConversationVoiceRecordList(callId: string): Promise<ConversationVoiceRecordRow[]> {
    return this.run('queryVoices', requireText('callId', callId));
  }

  /** SQLite's consistency check of the file: ["ok"] when it is sound. For the debug page. */
  async checkIntegrity(): Promise<string[]> {
    return this.run('integrityCheck');
  }
}
