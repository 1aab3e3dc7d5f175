import {
  CONVERSATION_RECORD_COLUMNS,
  CONVERSATION_RECORD_TABLE,
  CONVERSATION_VOICE_RECORD_COLUMNS,
  CONVERSATION_VOICE_RECORD_TABLE,
  type ConversationRecordColumn,
  type ConversationVoiceRecordColumn,
} from './sql_schema';

export type SqlStoreErrorKind = 'invalidRow' | 'invalidArgument' | 'database' | 'unavailable';

/** The one error of the local message store; `kind` tells a refused input from a failure of the database. */
export class SqlStoreError extends Error {
  override readonly name = 'SqlStoreError';
  constructor(
    readonly kind: SqlStoreErrorKind,
    message: string,
    /** The SQLite result code, for database failures. */
    readonly resultCode?: number,
  ) {
    super(message);
  }
}

/** Wire names of the message kinds a stored row can carry. */
const MESSAGE_TYPE_NAMES = [
  'text',
  'aside',
  'call',
  'call_text',
  'introduction',
  'command',
  'first_select_model_tip',
  'select_model_tip',
] as const;
type MessageTypeName = (typeof MESSAGE_TYPE_NAMES)[number];

/** One row of the message table, as stored and as read back (null where the row holds nothing). */
export interface ConversationRecordRow {
  _id: string;
  type: MessageTypeName;
  dialogue_id: string;
  owner_id: string | null;
  text: string | null;
  reqid: string;
  sender_character_id: string | null;
  sender_avatar: string | null;
  model_id: string | null;
  model_avatar: string | null;
  created_at: number | null;
  call_id: string | null;
  duration: number | null;
}

/** One row of the voice clip table; `_id` is null for a clip not stored yet. */
export interface ConversationVoiceRecordRow {
  _id: number | null;
  message_id: string | null;
  call_id: string;
  owner_id: string | null;
  start_time: number;
}

/** What the callers hand in: a model that gives its stored form, or that stored form itself. */
interface DBJsonSource {
  toDBJson(): Record<string, unknown>;
}
export type RowInput = DBJsonSource | Record<string, unknown>;

type FieldRule = 'id' | 'reqid' | 'type' | 'text' | 'integer' | 'requiredInteger' | 'rowid';

const RECORD_RULES: Record<ConversationRecordColumn, FieldRule> = {
  _id: 'id',
  type: 'type',
  dialogue_id: 'id',
  owner_id: 'text',
  text: 'text',
  reqid: 'reqid',
  sender_character_id: 'text',
  sender_avatar: 'text',
  model_id: 'text',
  model_avatar: 'text',
  created_at: 'integer',
  call_id: 'text',
  duration: 'integer',
};

const VOICE_RULES: Record<ConversationVoiceRecordColumn, FieldRule> = {
  _id: 'rowid',
  message_id: 'text',
  call_id: 'id',
  owner_id: 'text',
  start_time: 'requiredInteger',
};

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (Array.isArray(value)) return 'a list';
  return `a value of type ${typeof value}`;
}

/** Returns the reason a value breaks its rule, or nothing when it is acceptable. */
function check(rule: FieldRule, value: unknown): string | undefined {
  const absent = value === undefined || value === null;
  switch (rule) {
    case 'id':
      return typeof value === 'string' && value !== '' ? undefined : 'must be a non-empty text';
    case 'reqid':
      return typeof value === 'string' && /^\d{1,50}$/.test(value)
        ? undefined
        : 'must be a text of decimal digits';
    case 'type':
      return typeof value === 'string' && (MESSAGE_TYPE_NAMES as readonly string[]).includes(value)
        ? undefined
        : `must be one of ${MESSAGE_TYPE_NAMES.join(', ')}`;
    case 'text':
      return absent || typeof value === 'string' ? undefined : 'must be a text or null';
    case 'integer':
      return absent || Number.isSafeInteger(value) ? undefined : 'must be an integer or null';
    case 'requiredInteger':
      return Number.isSafeInteger(value) ? undefined : 'must be an integer';
    case 'rowid':
      return absent || (Number.isSafeInteger(value) && (value as number) > 0)
        ? undefined
        : 'must be a positive integer or null';
  }
}

function toMap(table: string, input: unknown, index?: number): Record<string, unknown> {
  const where = index === undefined ? table : `${table} row ${index}`;
  let map: unknown = input;
  if (input !== null && typeof input === 'object' && typeof (input as DBJsonSource).toDBJson === 'function') {
    try {
      map = (input as DBJsonSource).toDBJson();
    } catch (e) {
      throw new SqlStoreError(
        'invalidRow',
        `${where} refused: its stored form could not be built (${String(e)})`,
      );
    }
  }
  if (map === null || typeof map !== 'object' || Array.isArray(map)) {
    throw new SqlStoreError(
      'invalidRow',
      `${where} refused: expected a map of column values, got ${describe(map)}`,
    );
  }
  return map as Record<string, unknown>;
}

function readRow<C extends string>(
  table: string,
  columns: readonly C[],
  rules: Record<C, FieldRule>,
  input: unknown,
  index?: number,
): Partial<Record<C, unknown>> {
  const map = toMap(table, input, index);
  const row: Partial<Record<C, unknown>> = {};
  const problems: string[] = [];
  for (const column of columns) {
    const value = map[column];
    const problem = check(rules[column], value);
    if (problem) problems.push(`"${column}" ${problem} (got ${describe(value)})`);
    // A key the row leaves out takes the column's default; keys that are no column (a command, a status)
    // are not stored.
    else if (value !== undefined) row[column] = value;
  }
  if (problems.length > 0) {
    const where = index === undefined ? table : `${table} row ${index}`;
    throw new SqlStoreError('invalidRow', `${where} refused: ${problems.join('; ')}`);
  }
  return row;
}

/** Checks a message row and keeps only its columns; throws an `invalidRow` error naming every bad field. */
export function readConversationRecordRow(input: unknown, index?: number): Partial<ConversationRecordRow> {
  return readRow(
    CONVERSATION_RECORD_TABLE,
    CONVERSATION_RECORD_COLUMNS,
    RECORD_RULES,
    input,
    index,
  ) as Partial<ConversationRecordRow>;
}

/** Checks a voice clip row and keeps only its columns; throws an `invalidRow` error naming every bad field. */
export function readConversationVoiceRecordRow(input: unknown): Partial<ConversationVoiceRecordRow> {
  return readRow(
    CONVERSATION_VOICE_RECORD_TABLE,
    CONVERSATION_VOICE_RECORD_COLUMNS,
    VOICE_RULES,
    input,
  ) as Partial<ConversationVoiceRecordRow>;
}

/** The request id and conversation of a message to remove. */
export function readRecordKey(input: unknown): { reqid: string; dialogueId: string | null } {
  const map = toMap(CONVERSATION_RECORD_TABLE, input);
  if (check('reqid', map.reqid)) {
    throw new SqlStoreError(
      'invalidRow',
      `${CONVERSATION_RECORD_TABLE} key refused: "reqid" must be a text of decimal digits (got ${describe(map.reqid)})`,
    );
  }
  const dialogueId = typeof map.dialogue_id === 'string' && map.dialogue_id !== '' ? map.dialogue_id : null;
  return { reqid: map.reqid as string, dialogueId };
}

/** Checks a text argument of a query. */
export function requireText(name: string, value: unknown): string {
  if (typeof value !== 'string') {
    throw new SqlStoreError('invalidArgument', `"${name}" must be a text (got ${describe(value)})`);
  }
  return value;
}
