import type { Database } from '@sqlite.org/sqlite-wasm';

export const DB_NAME = 'lumora.db';
export const DB_VERSION = 14;

export const CONVERSATION_RECORD_TABLE = 'conversation_record';
export const CONVERSATION_VOICE_RECORD_TABLE = 'conversation_voice_record';

/** Columns of the message table, in the order of the table. */
export const CONVERSATION_RECORD_COLUMNS = [
  '_id',
  'type',
  'dialogue_id',
  'owner_id',
  'text',
  'reqid',
  'sender_character_id',
  'sender_avatar',
  'model_id',
  'model_avatar',
  'created_at',
  'call_id',
  'duration',
] as const;
export type ConversationRecordColumn = (typeof CONVERSATION_RECORD_COLUMNS)[number];

/** Columns of the voice clip table, in the order of the table. */
export const CONVERSATION_VOICE_RECORD_COLUMNS = [
  '_id',
  'message_id',
  'call_id',
  'owner_id',
  'start_time',
] as const;
export type ConversationVoiceRecordColumn = (typeof CONVERSATION_VOICE_RECORD_COLUMNS)[number];

const CREATE_CONVERSATION_RECORD = `CREATE TABLE ${CONVERSATION_RECORD_TABLE} (
  _id varchar(50) PRIMARY KEY,
  type integer NOT NULL DEFAULT 0,
  dialogue_id varchar(50),
  owner_id varchar(50),
  text text,
  reqid varchar(50) DEFAULT '0',
  sender_character_id varchar(50),
  sender_avatar varchar(150),
  model_id varchar(50),
  model_avatar varchar(150),
  created_at integer,
  call_id varchar(50),
  duration integer
)`;

const CREATE_CONVERSATION_VOICE_RECORD = `CREATE TABLE ${CONVERSATION_VOICE_RECORD_TABLE} (
  _id INTEGER NOT NULL PRIMARY KEY,
  message_id varchar(50),
  call_id varchar(50),
  owner_id varchar(50) DEFAULT '0',
  start_time integer
)`;

// Every read pages one conversation by request id, or one call by start time: without these a page of a long
// history scans the whole table.
const CREATE_INDEXES = [
  `CREATE INDEX IF NOT EXISTS conversation_record_dialogue_reqid ON ${CONVERSATION_RECORD_TABLE} (dialogue_id, reqid)`,
  `CREATE INDEX IF NOT EXISTS conversation_voice_record_call_start ON ${CONVERSATION_VOICE_RECORD_TABLE} (call_id, start_time)`,
];

export interface Migration {
  /** The schema version the file has once this step is done. */
  readonly version: number;
  readonly name: string;
  /**
   * Runs inside the step's transaction. A statement that fails rolls the whole step back: the file keeps its
   * version and the step runs again at the next open.
   */
  readonly statements: (db: Database) => readonly string[];
}

function columnNames(db: Database, table: string): Set<string> {
  const rows = db.selectObjects(`SELECT name FROM pragma_table_info(?)`, [table]);
  return new Set(rows.map((r) => String(r.name)));
}

/** Upgrade steps of older files, in order. */
const MIGRATIONS: readonly Migration[] = [
  {
    version: 14,
    name: 'sender avatar and model columns',
    statements: (db) => {
      const have = columnNames(db, CONVERSATION_RECORD_TABLE);
      const added: Array<[string, string]> = [
        ['sender_avatar', 'varchar(150)'],
        ['model_id', 'varchar(50)'],
        ['model_avatar', 'varchar(150)'],
      ];
      return [
        ...added
          .filter(([name]) => !have.has(name))
          .map(([name, type]) => `ALTER TABLE ${CONVERSATION_RECORD_TABLE} ADD ${name} ${type}`),
        ...CREATE_INDEXES,
      ];
    },
  },
];

/** An upgrade step that failed and was rolled back; it runs again at the next open. */
interface FailedUpgrade {
  /** The version the step would have brought the file to. */
  version: number;
  name: string;
  error: string;
}

export interface SchemaOutcome {
  /** The tables were created in a new file. */
  created: boolean;
  /** The schema version of the file after opening. */
  version: number;
  /** The step that failed, if one did; the steps after it were not tried. */
  failed?: FailedUpgrade;
}

function userVersion(db: Database): number {
  return Number(db.selectValue('PRAGMA user_version') ?? 0);
}

function tableExists(db: Database, table: string): boolean {
  return (
    db.selectValue(`SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?`, [table]) !== undefined
  );
}

/** Runs `body` in one write transaction: committed when it returns, rolled back when it throws. */
export function inTransaction<T>(db: Database, body: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = body();
    db.exec('COMMIT');
    return result;
  } catch (e) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // The failed statement may already have ended the transaction.
    }
    throw e;
  }
}

/** A new file: both tables with their indexes, at version `target`. */
function _createDb(db: Database, target: number): void {
  db.exec(CREATE_CONVERSATION_RECORD);
  db.exec(CREATE_CONVERSATION_VOICE_RECORD);
  for (const sql of CREATE_INDEXES) db.exec(sql);
  db.exec(`PRAGMA user_version = ${target}`);
}

/**
 * Brings an open file to the current schema: creates the tables in a new file, or runs each upgrade step the
 * file has not had yet, one transaction per step. Each step reads the version again inside its transaction,
 * so a step never runs twice and never runs on a file that is already past it. A step that fails is rolled
 * back whole and leaves the version where it was, so it is tried again at the next open; the steps after it
 * wait for it. A file written by a newer version is used as it is.
 */
export function migrate(
  db: Database,
  migrations: readonly Migration[] = MIGRATIONS,
  target: number = DB_VERSION,
): SchemaOutcome {
  let failed: FailedUpgrade | undefined;
  const created = inTransaction(db, () => {
    if (userVersion(db) !== 0 || tableExists(db, CONVERSATION_RECORD_TABLE)) return false;
    _createDb(db, target);
    return true;
  });
  if (!created) {
    for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
      if (step.version > target) break;
      try {
        inTransaction(db, () => {
          if (userVersion(db) >= step.version) return;
          for (const sql of step.statements(db)) db.exec(sql);
          db.exec(`PRAGMA user_version = ${step.version}`);
        });
      } catch (e) {
        failed = {
          version: step.version,
          name: step.name,
          error: e instanceof Error ? e.message : String(e),
        };
        break;
      }
    }
  }
  return failed ? { created, version: userVersion(db), failed } : { created, version: userVersion(db) };
}
