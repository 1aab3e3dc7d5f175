/*
 * Runs SqlManager against a real SQLite database in memory, through the in-process backend, so
 * validation, queueing, schema upgrades and SQL are tested together. Tests of upgrades and
 * database failures keep the database handle as well: they prepare tables, versions or triggers
 * with raw SQL, then act through the manager and inspect the result. Handing the same handle to a
 * second manager stands for opening the file again. The preferences are reset before each test
 * because opening a new file records its version there.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { hooks } from '@/testing/hooks';
import { InProcessSqlBackend, openMemoryDatabase } from './in_process_sql_backend';
import { SqlManager } from './sql_manager';
import type { ConversationRecordRow } from './sql_rows';

// 16-digit request ids, as the conversation writes them.
const rq = (n: number) => String(1_700_000_000_000_000 + n);

/**
 * Builds a complete valid row, so a test names only the fields it is about. An override of
 * undefined also replaces the default, because a spread copies such keys; the cases with a missing
 * field depend on that.
 */
function message(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'm1',
    dialogue_id: 'd1',
    text: 'hello',
    owner_id: 'u1',
    sender_character_id: 'c1',
    sender_avatar: null,
    created_at: 1_700_000_000,
    type: 'text',
    call_id: null,
    duration: null,
    model_id: 'gpt',
    model_avatar: null,
    reqid: rq(0),
    ...over,
  };
}

/** A model as the conversation code hands it in. */
const model = (row: Record<string, unknown>) => ({ toDBJson: () => row });

/**
 * A second call with the same db gives a manager, host and store that remember nothing of the
 * first, while tables, rows and user_version stay. That is how a test reopens a file.
 */
async function freshManager(db?: Database) {
  const handle = db ?? (await openMemoryDatabase());
  const manager = new SqlManager({ backend: new InProcessSqlBackend(async () => handle) });
  return { manager, db: handle };
}

/** The schema version the store recorded in the preferences. */
const recordedVersion = () => CacheManager.shared.store?.getInt('db_version');

// The recorded version goes through the shared CacheManager. Without a reset, a 14 left by one
// test would break the check in another that nothing was recorded.
beforeEach(async () => {
  hooks.resetCacheManager();
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
});

const columns = (db: Database, table: string) =>
  db.selectObjects(`SELECT name FROM pragma_table_info(?)`, [table]).map((r) => r.name);
const userVersion = (db: Database) => db.selectValue('PRAGMA user_version');
const ids = (rows: ConversationRecordRow[]) => rows.map((r) => r._id);

describe('opening', () => {
  it('creates both tables at version 14 in a new file and records 14 under "db_version"', async () => {
    const { manager, db } = await freshManager();
    // Two opens and a query start before the first open has finished; the openDB after them takes
    // the path for a store that is already open. Neither may create the tables again or change the
    // version.
    await Promise.all([manager.openDB(), manager.queryConversationRecordList(rq(9), 'd1'), manager.openDB()]);
    await manager.openDB();
    expect(columns(db, 'conversation_record')).toEqual([...SqlManager.conversationRecordColumns]);
    expect(columns(db, 'conversation_voice_record')).toEqual([...SqlManager.conversationVoiceRecordColumns]);
    expect(userVersion(db)).toBe(14);
    expect(recordedVersion()).toBe(14);
  });

  it('opens the file once for operations started while it is opening', async () => {
    const db = await openMemoryDatabase();
    const open = vi.fn(async () => db);
    // The counted function sits below both places that share an open, the manager's promise and
    // the host's, so a lapse in both would show as a second call.
    const manager = new SqlManager({ backend: new InProcessSqlBackend(open) });
    await Promise.all([
      manager.insertConversationRecord(message({ _id: 'a', reqid: rq(1) })),
      manager.insertConversationRecord(message({ _id: 'b', reqid: rq(2) })),
      manager.queryNewConversationRecordList('0', 'd1'),
    ]);
    expect(open).toHaveBeenCalledTimes(1);
    // As text, "0" sorts before ids that begin with 1, so it serves as the start that reads a
    // whole conversation.
    expect(ids(await manager.queryNewConversationRecordList('0', 'd1'))).toEqual(['a', 'b']);
  });

  it('fails the operation with the error of a failed open and tries again on the next one', async () => {
    const db = await openMemoryDatabase();
    // The retry works only if the manager and the host each forget their rejected promise, which
    // gives the two calls counted below. The plain Error gets the kind "database" because that is
    // the default of toStoreError.
    const open = vi.fn().mockRejectedValueOnce(new Error('disk is gone')).mockResolvedValue(db);
    const manager = new SqlManager({ backend: new InProcessSqlBackend(open) });
    await expect(manager.insertConversationRecord(message())).rejects.toMatchObject({
      kind: 'database',
      message: 'disk is gone',
    });
    await expect(manager.insertConversationRecord(message())).resolves.toBeGreaterThan(0);
    expect(open).toHaveBeenCalledTimes(2);
  });

  // The extra text goes in after sender_character_id, so a case can start with a column that later
  // versions have. The type column is declared integer but can hold 'text': SQLite keeps a text
  // that is not a number as it is in such a column.
  const oldTable = (extra: string) => `CREATE TABLE conversation_record (_id varchar(50) PRIMARY KEY,
    type integer NOT NULL DEFAULT 0, dialogue_id varchar(50), owner_id varchar(50), text text,
    reqid varchar(50) DEFAULT '0', sender_character_id varchar(50)${extra}, created_at integer,
    call_id varchar(50), duration integer)`;

  // Adding a column that exists is an error in SQLite, so the cases that start with sender_avatar
  // fail if an upgrade adds it without looking.
  it.each([
    ['without any of the added columns', 13, ''],
    ['that already has sender_avatar', 13, ', sender_avatar varchar(150)'],
    ['of an early version', 3, ', sender_avatar varchar(150)'],
  ])('upgrades a file %s, keeping its rows', async (_name, version, extra) => {
    const db = await openMemoryDatabase();
    db.exec(oldTable(extra));
    db.exec(`CREATE TABLE conversation_voice_record (_id INTEGER NOT NULL PRIMARY KEY, message_id varchar(50),
      call_id varchar(50), owner_id varchar(50) DEFAULT '0', start_time integer)`);
    db.exec({
      sql: `INSERT INTO conversation_record (_id, type, dialogue_id, reqid) VALUES ('old', 'text', 'd1', ?)`,
      bind: [rq(1)],
    });
    db.exec(`PRAGMA user_version = ${version}`);
    const { manager } = await freshManager(db);

    await manager.insertConversationRecord(
      message({ _id: 'new', reqid: rq(2), model_avatar: 'https://a/m.png' }),
    );

    // Added columns land at the end of the table, so their order differs from that of a new file;
    // only their presence is compared.
    expect(columns(db, 'conversation_record')).toEqual(
      expect.arrayContaining(['sender_avatar', 'model_id', 'model_avatar']),
    );
    expect(userVersion(db)).toBe(14);
    // The manager records the version only when the open created the tables, so an upgraded file
    // leaves the preference unset.
    expect(recordedVersion()).toBeUndefined();
    const rows = await manager.queryNewConversationRecordList('0', 'd1');
    expect(rows.map((r) => [r._id, r.model_avatar])).toEqual([
      ['old', null],
      ['new', 'https://a/m.png'],
    ]);
  });

  it('leaves a file of the current or a newer version as it is', async () => {
    // The table lacks model_id although its version says 14 or 15. That the column is still
    // missing afterwards shows no step ran, and 15 must not be lowered to 14.
    for (const version of [14, 15]) {
      const db = await openMemoryDatabase();
      db.exec(oldTable(', sender_avatar varchar(150)'));
      db.exec(`PRAGMA user_version = ${version}`);
      const { manager } = await freshManager(db);
      await manager.openDB();
      expect(columns(db, 'conversation_record')).not.toContain('model_id');
      expect(userVersion(db)).toBe(version);
    }
  });
});

describe('a failed upgrade step', () => {
  it('is rolled back, keeps the version, is logged, and runs again at the next open', async () => {
    const db = await openMemoryDatabase();
    db.exec(`CREATE TABLE conversation_record (_id varchar(50) PRIMARY KEY, type integer NOT NULL DEFAULT 0,
      dialogue_id varchar(50), owner_id varchar(50), text text, reqid varchar(50) DEFAULT '0',
      sender_character_id varchar(50), created_at integer, call_id varchar(50), duration integer)`);
    // A voice table without its start time: the step's index on it cannot be made.
    db.exec(`CREATE TABLE conversation_voice_record (_id INTEGER NOT NULL PRIMARY KEY, message_id varchar(50),
      call_id varchar(50), owner_id varchar(50) DEFAULT '0')`);
    db.exec({
      sql: `INSERT INTO conversation_record (_id, type, dialogue_id, reqid) VALUES ('old', 0, 'd1', ?)`,
      bind: [rq(1)],
    });
    db.exec('PRAGMA user_version = 13');
    // A failed step does not reject the open; it is only logged. The spy keeps the line for the
    // check below and keeps it out of the test output.
    const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => {});

    await (await freshManager(db)).manager.openDB();

    expect(userVersion(db)).toBe(13);
    // The columns the step added before the failing statement went with the rollback.
    expect(columns(db, 'conversation_record')).not.toContain('model_id');
    expect(errors.mock.calls.map(([line]) => line).join('\n')).toMatch(/upgrade to version 14 .*rolled back/);

    // Once the file can take the step (here: the column is back), the next open runs it.
    db.exec('ALTER TABLE conversation_voice_record ADD start_time integer');
    // The first manager counts as open and would return at once, so only a new one runs the step
    // again.
    const { manager } = await freshManager(db);
    await manager.openDB();
    expect(userVersion(db)).toBe(14);
    expect(columns(db, 'conversation_record')).toEqual(
      expect.arrayContaining(['sender_avatar', 'model_id', 'model_avatar']),
    );
    expect(ids(await manager.queryNewConversationRecordList('0', 'd1'))).toEqual(['old']);
    errors.mockRestore();
  });
});

describe('message rows', () => {
  let manager: SqlManager;
  // Each test gets its own empty database, which is why ids such as "a" and "m1" can be used
  // again.
  beforeEach(async () => {
    ({ manager } = await freshManager());
  });

  it('pages a conversation by request id, newest first before and oldest first after, never another one', async () => {
    await manager.insertConversationRecords([
      message({ _id: 'a', reqid: rq(100) }),
      message({ _id: 'b', reqid: rq(200) }),
      message({ _id: 'c', reqid: rq(300) }),
      message({ _id: 'x', reqid: rq(250), dialogue_id: 'd2' }),
    ]);
    // The bound itself is left out, so "c" at 300 is missing. Row "x" at 250 lies within the range
    // but belongs to d2, so only the conversation filter keeps it out.
    expect(ids(await manager.queryConversationRecordList(rq(300), 'd1'))).toEqual(['b', 'a']);
    expect(ids(await manager.queryNewConversationRecordList(rq(100), 'd1'))).toEqual(['b', 'c']);
    expect(ids(await manager.queryNewConversationRecordList('0', 'd2'))).toEqual(['x']);
  });

  it('gives at most 20 older rows, the ones just before the request id', async () => {
    await manager.insertConversationRecords(
      Array.from({ length: 30 }, (_, i) => message({ _id: `m${i}`, reqid: rq(i) })),
    );
    const page = await manager.queryConversationRecordList(rq(25), 'd1');
    // Rows 0 to 24 lie before the bound; the nearest 20 are m24 down to m5. The next page starts
    // from the request id of m5 and holds the five that remain.
    expect(ids(page)).toEqual(Array.from({ length: 20 }, (_, i) => `m${24 - i}`));
    const next = await manager.queryConversationRecordList(page[19].reqid, 'd1');
    expect(ids(next)).toEqual(['m4', 'm3', 'm2', 'm1', 'm0']);
  });

  it('reads the page before a full one ahead, and a write or a recall in between is in the page asked for', async () => {
    // The ids are 10 apart to leave room for a row between two others: 35 falls between m3 at 30
    // and m4 at 40. With 45 rows there are two full pages and one of five, and each full page
    // starts a read ahead.
    await manager.insertConversationRecords(
      Array.from({ length: 45 }, (_, i) => message({ _id: `m${i}`, reqid: rq(i * 10) })),
    );
    const first = await manager.queryConversationRecordList(rq(1000), 'd1');
    expect(ids(first)).toEqual(Array.from({ length: 20 }, (_, i) => `m${44 - i}`));
    // Read ahead, unchanged: the same rows as a read of its own.
    const second = await manager.queryConversationRecordList(first[19].reqid, 'd1');
    expect(ids(second)).toEqual(Array.from({ length: 20 }, (_, i) => `m${24 - i}`));
    // Stored and recalled after the page before was read ahead: both show in it.
    await manager.insertConversationRecord(message({ _id: 'late', reqid: rq(35) }));
    // The row handed in has the default _id "m1", but a recall goes by request id and
    // conversation, so m2 at 20 is removed and m1 stays. The read ahead begun after the second
    // page still held m2 and lacked "late", so using it would fail the check below.
    await manager.deleteConversationRecord(message({ reqid: rq(20) }));
    const third = await manager.queryConversationRecordList(second[19].reqid, 'd1');
    expect(ids(third)).toEqual(['m4', 'late', 'm3', 'm1', 'm0']);
    // Another conversation's page, or another request id, is read anew.
    expect(await manager.queryConversationRecordList(rq(1000), 'd2')).toEqual([]);
  });

  it('sorts the introduction row ("0") before every message', async () => {
    await manager.insertConversationRecord(
      message({ _id: 'd1', type: 'introduction', reqid: '0', text: 'story' }),
    );
    await manager.insertConversationRecord(message({ _id: 'a', reqid: rq(1) }));
    // The introduction has the conversation's own id as its _id and "0" as its request id. Newest
    // first therefore puts it last.
    expect(ids(await manager.queryConversationRecordList(rq(2), 'd1'))).toEqual(['a', 'd1']);
  });

  it('reads a row back in its stored form, with the kind as its wire name and null for what was left out', async () => {
    await manager.insertConversationRecord(
      model({ _id: 'm9', dialogue_id: 'd1', type: 'call', reqid: rq(9), call_id: 'call1', duration: 42 }),
    );
    const [row] = await manager.queryNewConversationRecordList('0', 'd1');
    // An undefined field would not equal null here, so the fields left out of the input must come
    // back as real nulls.
    expect(row).toEqual({
      _id: 'm9',
      type: 'call',
      dialogue_id: 'd1',
      owner_id: null,
      text: null,
      reqid: rq(9),
      sender_character_id: null,
      sender_avatar: null,
      model_id: null,
      model_avatar: null,
      created_at: null,
      call_id: 'call1',
      duration: 42,
    });
  });

  it('replaces a row with the same id, or keeps the first one with ignore', async () => {
    await manager.insertConversationRecord(message({ text: 'first', reqid: rq(1) }));
    // Both rows have the default _id "m1" and replace is the default, so the whole row changes,
    // request id included, and one row remains.
    await manager.insertConversationRecord(message({ text: 'second', reqid: rq(2) }));
    let rows = await manager.queryNewConversationRecordList('0', 'd1');
    expect(rows.map((r) => [r.text, r.reqid])).toEqual([['second', rq(2)]]);

    const kept = await manager.insertConversationRecord(message({ text: 'third', reqid: rq(3) }), {
      conflictAlgorithm: 'ignore',
    });
    rows = await manager.queryNewConversationRecordList('0', 'd1');
    // Zero means nothing was inserted, which tells a kept row apart from a stored one.
    expect(kept).toBe(0);
    expect(rows.map((r) => [r.text, r.reqid])).toEqual([['second', rq(2)]]);
  });

  it('stores a message that carries a command, without the command', async () => {
    // command and status have no column, so they are dropped rather than refused, while "command"
    // is an accepted value of type.
    await manager.insertConversationRecord(message({ type: 'command', command: 'recall', status: 'recall' }));
    const rows = await manager.queryNewConversationRecordList('0', 'd1');
    expect(rows.map((r) => [r._id, r.type])).toEqual([['m1', 'command']]);
    expect(rows[0]).not.toHaveProperty('command');
  });

  it.each([
    ['a quote', "d'1"],
    ['a quoted condition', "x' OR '1'='1"],
    ['a statement end', "d1'; DROP TABLE conversation_record; --"],
  ])('matches a conversation id holding %s only exactly', async (_name, dialogueId) => {
    // The row in d1 is the control. If the odd id were read as SQL instead of as a value, the
    // first query would also return "plain", or the table would be gone for the second.
    await manager.insertConversationRecords([
      message({ _id: 'plain', reqid: rq(1) }),
      message({ _id: 'odd', reqid: rq(2), dialogue_id: dialogueId }),
    ]);
    expect(ids(await manager.queryConversationRecordList(rq(9), dialogueId))).toEqual(['odd']);
    expect(ids(await manager.queryNewConversationRecordList('0', 'd1'))).toEqual(['plain']);
  });

  it('removes a recalled message within its own conversation only', async () => {
    await manager.insertConversationRecords([
      message({ _id: 'mine', reqid: rq(5) }),
      message({ _id: 'other', reqid: rq(5), dialogue_id: 'd2' }),
    ]);
    // Both conversations hold a row with this request id, so removing by request id alone would
    // take "other" as well. The same call repeated gives false because the row is already gone.
    expect(await manager.deleteConversationRecord(model(message({ reqid: rq(5) })))).toBe(true);
    expect(await manager.deleteConversationRecord(message({ reqid: rq(5) }))).toBe(false);
    expect(await manager.deleteConversationRecord(message({ reqid: rq(6) }))).toBe(false);
    // Without a conversation the manager answers before it reaches the database, even though a row
    // with this request id still exists in d2.
    expect(await manager.deleteConversationRecord(message({ reqid: rq(5), dialogue_id: null }))).toBe(false);
    expect(ids(await manager.queryNewConversationRecordList('0', 'd2'))).toEqual(['other']);
  });

  // The last entry is only part of the expected message, since toThrow with a text looks for it
  // anywhere. "17e5" reads as a number in JavaScript but is refused because it is not digits
  // throughout.
  it.each([
    ['no _id', { _id: undefined }, '"_id" must be a non-empty text (got nothing)'],
    ['an empty conversation id', { dialogue_id: '' }, '"dialogue_id" must be a non-empty text'],
    ['a numeric request id', { reqid: 1_700_000_000_000_000 }, '"reqid" must be a text of decimal digits'],
    ['a request id with letters', { reqid: '17e5' }, '"reqid" must be a text of decimal digits'],
    ['an unknown kind', { type: 'voice' }, '"type" must be one of text, aside'],
    ['a number as text', { text: 42 }, '"text" must be a text or null (got the number 42)'],
    ['a fractional time', { created_at: 1.5 }, '"created_at" must be an integer or null'],
    ['a text duration', { duration: '12' }, '"duration" must be an integer or null'],
  ])('refuses a row with %s and leaves the table unchanged', async (_name, over, reason) => {
    await manager.insertConversationRecord(message({ _id: 'kept', reqid: rq(1) }));
    const bad = message({ reqid: rq(2), ...over });
    await expect(manager.insertConversationRecord(bad)).rejects.toMatchObject({ kind: 'invalidRow' });
    await expect(manager.insertConversationRecord(bad)).rejects.toThrow(reason);
    // The bad row is second and positions count from 0, hence "row 1". All rows are checked before
    // any is sent, so the valid "n1" in front of it is not stored either.
    await expect(
      manager.insertConversationRecords([message({ _id: 'n1', reqid: rq(3) }), bad]),
    ).rejects.toThrow(`conversation_record row 1 refused: ${reason}`);
    expect(ids(await manager.queryNewConversationRecordList('0', 'd1'))).toEqual(['kept']);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'row'],
    ['a list', [1, 2]],
    [
      'a model whose stored form fails',
      {
        toDBJson: () => {
          throw new Error('no');
        },
      },
    ],
  ])('refuses %s in place of a row', async (_name, input) => {
    // The cast lets values through that the types forbid. The error thrown by toDBJson must also
    // come out as "invalidRow", not as the plain Error.
    await expect(manager.insertConversationRecord(input as never)).rejects.toMatchObject({
      kind: 'invalidRow',
    });
  });

  it('stores a batch whole or not at all when the database fails half-way', async () => {
    // This manager hides the one from beforeEach because the test also needs the database handle,
    // to add a trigger.
    const { manager, db } = await freshManager();
    await manager.insertConversationRecord(message({ _id: 'kept', reqid: rq(1) }));
    // Both rows pass the manager's checks, so the failure comes from SQLite at the second one.
    // ABORT undoes only the failing statement and leaves the transaction open, so rows from
    // earlier statements vanish only if the store rolls the batch back.
    db.exec(`CREATE TRIGGER fail_boom BEFORE INSERT ON conversation_record WHEN NEW._id = 'boom'
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const batch = [message({ _id: 'n1', reqid: rq(2) }), message({ _id: 'boom', reqid: rq(3) })];
    await expect(manager.insertConversationRecords(batch)).rejects.toMatchObject({ kind: 'database' });
    await expect(manager.insertConversationRecords(batch)).rejects.toThrow('disk full');
    expect(ids(await manager.queryNewConversationRecordList('0', 'd1'))).toEqual(['kept']);
    // The connection is usable afterwards.
    await manager.insertConversationRecords([message({ _id: 'n1', reqid: rq(2) })]);
    expect(ids(await manager.queryNewConversationRecordList('0', 'd1'))).toEqual(['kept', 'n1']);
  });
});

describe('voice clips', () => {
  it('gives a clip without an id a new row id, reads the clips of one call by start time, and replaces by id', async () => {
    const { manager } = await freshManager();
    // The clip stored first starts later, at 300 against 100, so a list in insertion order would
    // fail the check below.
    const first = await manager.insertConversationVoiceRecord(
      model({ _id: null, message_id: 'm1', call_id: "call'1", owner_id: 'u1', start_time: 300 }),
    );
    const second = await manager.insertConversationVoiceRecord({
      message_id: 'm2',
      call_id: "call'1",
      start_time: 100,
    });
    // This clip starts before the others but belongs to another call, so it must not appear in
    // their list.
    await manager.insertConversationVoiceRecord({ message_id: 'm3', call_id: 'call2', start_time: 50 });
    expect(second).not.toBe(first);

    let clips = await manager.queryConversationVoiceRecordList("call'1");
    // The second clip was given no owner and comes back with "0", unlike message rows, where an
    // omitted owner reads as null.
    expect(clips).toEqual([
      { _id: second, message_id: 'm2', call_id: "call'1", owner_id: '0', start_time: 100 },
      { _id: first, message_id: 'm1', call_id: "call'1", owner_id: 'u1', start_time: 300 },
    ]);

    await manager.insertConversationVoiceRecord({
      _id: first,
      message_id: 'm1b',
      call_id: "call'1",
      start_time: 50,
    });
    clips = await manager.queryConversationVoiceRecordList("call'1");
    // The replacement starts at 50 instead of 300, so the same id moves from last to first and the
    // list still has two clips.
    expect(clips.map((c) => [c._id, c.message_id])).toEqual([
      [first, 'm1b'],
      [second, 'm2'],
    ]);
  });

  // A key set to undefined counts as missing. The text "7" is refused rather than converted,
  // although an INTEGER PRIMARY KEY column in SQLite would accept it as 7.
  it.each([
    ['no call id', { call_id: undefined }, '"call_id" must be a non-empty text'],
    ['no start time', { start_time: undefined }, '"start_time" must be an integer'],
    ['a text id', { _id: '7' }, '"_id" must be a positive integer or null'],
  ])('refuses a clip with %s', async (_name, over, reason) => {
    const { manager } = await freshManager();
    const clip = { message_id: 'm1', call_id: 'c1', start_time: 1, ...over };
    await expect(manager.insertConversationVoiceRecord(clip)).rejects.toThrow(reason);
    expect(await manager.queryConversationVoiceRecordList('c1')).toEqual([]);
  });
});
