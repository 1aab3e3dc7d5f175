import type { BindableValue, Database, PreparedStatement, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { ConversationRecordRow, ConversationVoiceRecordRow } from './sql_rows';
import {
  CONVERSATION_RECORD_COLUMNS,
  CONVERSATION_RECORD_TABLE,
  CONVERSATION_VOICE_RECORD_COLUMNS,
  CONVERSATION_VOICE_RECORD_TABLE,
  inTransaction,
  migrate,
  type SchemaOutcome,
} from './sql_schema';

export type ConflictAlgorithm = 'replace' | 'ignore';

/** Rows of an older page. */
export const PAGE_SIZE = 20;

const RECORD_LIST = CONVERSATION_RECORD_COLUMNS.join(', ');
const VOICE_LIST = CONVERSATION_VOICE_RECORD_COLUMNS.join(', ');

const SQL = {
  older: `SELECT ${RECORD_LIST} FROM ${CONVERSATION_RECORD_TABLE} WHERE dialogue_id = ? AND reqid < ? ORDER BY reqid DESC LIMIT ?`,
  newer: `SELECT ${RECORD_LIST} FROM ${CONVERSATION_RECORD_TABLE} WHERE dialogue_id = ? AND reqid > ? ORDER BY reqid ASC`,
  remove: `DELETE FROM ${CONVERSATION_RECORD_TABLE} WHERE dialogue_id = ? AND reqid = ?`,
  voices: `SELECT ${VOICE_LIST} FROM ${CONVERSATION_VOICE_RECORD_TABLE} WHERE call_id = ? ORDER BY start_time ASC, _id ASC`,
};

function plain(value: SqlValue): SqlValue {
  return typeof value === 'bigint' && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

/**
 * The message store over one open connection. Every call is synchronous and runs to its end before the next
 * one starts, so the connection is used by one caller at a time. Statement texts are built only from the fixed
 * table and column names; every value is bound.
 */
export class SqlStore {
  private readonly statements = new Map<string, PreparedStatement>();

  private constructor(
    private readonly db: Database,
    readonly schema: SchemaOutcome,
  ) {}

  /** Sets the connection up for durable commits and brings the file to the current schema. */
  static open(db: Database): SqlStore {
    // Rollback journal with a full sync at every commit: a commit that has returned survives a closed tab or
    // a killed browser, and a transaction cut off half-way is rolled back when the file is opened again.
    db.exec('PRAGMA journal_mode = DELETE');
    db.exec('PRAGMA synchronous = FULL');
    // This connection is the file's only user, so it keeps its lock and page cache between statements
    // instead of checking the file again before every read.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    return new SqlStore(db, migrate(db));
  }

  private statement(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private all<T>(sql: string, bind: BindableValue[], columns: readonly string[]): T[] {
    const stmt = this.statement(sql);
    const rows: T[] = [];
    try {
      stmt.bind(bind);
      while (stmt.step()) {
        // One call for the whole row: reading column by column costs about twice as much.
        const values = stmt.get([]) as SqlValue[];
        const row: Record<string, SqlValue> = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]] = plain(values[i]);
        rows.push(row as T);
      }
    } finally {
      stmt.reset(true);
    }
    return rows;
  }

  /** Runs an insert with RETURNING and gives the row id, or 0 when the insert was ignored. */
  private insert(sql: string, bind: BindableValue[]): number {
    const stmt = this.statement(sql);
    try {
      stmt.bind(bind);
      return stmt.step() ? Number(stmt.get(0)) : 0;
    } finally {
      stmt.reset(true);
    }
  }

  /** Inserts message rows in one transaction: all of them are stored, or none. Gives each row id (0: ignored). */
  insertConversationRecords(rows: Partial<ConversationRecordRow>[], conflict: ConflictAlgorithm): number[] {
    const verb = conflict === 'ignore' ? 'INSERT OR IGNORE' : 'INSERT OR REPLACE';
    const write = () =>
      rows.map((row) => {
        const columns = CONVERSATION_RECORD_COLUMNS.filter((c) => row[c] !== undefined);
        const sql = `${verb} INTO ${CONVERSATION_RECORD_TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) RETURNING rowid`;
        return this.insert(
          sql,
          columns.map((c) => row[c] as BindableValue),
        );
      });
    return rows.length === 1 ? write() : inTransaction(this.db, write);
  }

  /** The rows of one conversation before `reqid`, newest first, at most `limit`. */
  queryOlder(reqid: string, dialogueId: string, limit = PAGE_SIZE): ConversationRecordRow[] {
    return this.all(SQL.older, [dialogueId, reqid, limit], CONVERSATION_RECORD_COLUMNS);
  }

  /** Every row of one conversation after `reqid`, oldest first. */
  queryNewer(reqid: string, dialogueId: string): ConversationRecordRow[] {
    return this.all(SQL.newer, [dialogueId, reqid], CONVERSATION_RECORD_COLUMNS);
  }

  /** Removes the rows of one conversation with this request id; gives how many went. */
  deleteConversationRecord(reqid: string, dialogueId: string): number {
    const stmt = this.statement(SQL.remove);
    try {
      stmt.bind([dialogueId, reqid]);
      stmt.step();
    } finally {
      stmt.reset(true);
    }
    return this.db.changes();
  }

  /** Inserts or replaces a voice clip; a clip without an id gets the next one. Gives the clip's id. */
  insertConversationVoiceRecord(row: Partial<ConversationVoiceRecordRow>): number {
    const columns = CONVERSATION_VOICE_RECORD_COLUMNS.filter((c) => row[c] !== undefined && row[c] !== null);
    const sql = `INSERT OR REPLACE INTO ${CONVERSATION_VOICE_RECORD_TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) RETURNING _id`;
    return this.insert(
      sql,
      columns.map((c) => row[c] as BindableValue),
    );
  }

  /** Every clip of one call, in the order they started. */
  queryVoices(callId: string): ConversationVoiceRecordRow[] {
    return this.all(SQL.voices, [callId], CONVERSATION_VOICE_RECORD_COLUMNS);
  }

  /** The findings of SQLite's own consistency check: ["ok"] for a sound file. */
  integrityCheck(): string[] {
    return this.db.selectValues('PRAGMA integrity_check').map(String);
  }
}
