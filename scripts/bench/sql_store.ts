// The local message store in Node (the same SQLite engine as the browser, in memory), with a table of 100,000
// messages: the median time to read one page of 20 older messages, and to insert 1,000 messages in one
// transaction. Aim: a page in under 2 ms.
import { InProcessSqlBackend } from '../../src/shared/tool/sqlLite/in_process_sql_backend.ts';
import { MicrosecondClock } from '../../src/shared/tool/sqlLite/reqid_clock.ts';
import { SqlManager } from '../../src/shared/tool/sqlLite/sql_manager.ts';

const TABLE_ROWS = 100_000;
const CONVERSATIONS = 10;
const SEED_BATCH = 5_000;
const PAGE_READS = 1_000;
const INSERT_ROUNDS = 20;
const INSERT_ROWS = 1_000;

// Ids one second apart from a fixed start, so the seeded history spans about a day per conversation.
const clock = new MicrosecondClock(
  (() => {
    let t = 1_700_000_000_000_000;
    return () => (t += 1_000_000);
  })(),
);

function row(n: number, dialogueId: string): Record<string, unknown> {
  return {
    _id: `m${n}`,
    dialogue_id: dialogueId,
    type: n % 2 ? 'text' : 'aside',
    text: `message ${n}: a line of conversation of ordinary length, with a few words more`,
    owner_id: 'u1',
    sender_character_id: `c${n % 2}`,
    sender_avatar: 'https://cdn.example.invalid/avatar.png',
    model_id: 'model-1',
    created_at: 1_700_000_000 + n,
    reqid: clock.nextReqid(),
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function main(): Promise<void> {
  const manager = new SqlManager({ backend: new InProcessSqlBackend() });
  const reqids: string[] = [];
  for (let n = 0; n < TABLE_ROWS; n += SEED_BATCH) {
    const batch = Array.from({ length: SEED_BATCH }, (_, i) => row(n + i, `d${(n + i) % CONVERSATIONS}`));
    for (const r of batch) reqids.push(r.reqid as string);
    await manager.insertConversationRecords(batch);
  }

  const pageTimes: number[] = [];
  for (let i = 0; i < PAGE_READS; i++) {
    const at = reqids[Math.floor(Math.random() * reqids.length)];
    const dialogueId = `d${i % CONVERSATIONS}`;
    const t0 = performance.now();
    const rows = await manager.queryConversationRecordList(at, dialogueId);
    pageTimes.push(performance.now() - t0);
    if (rows.length > 20) throw new Error('page too long');
  }

  const insertTimes: number[] = [];
  let next = TABLE_ROWS;
  for (let round = 0; round < INSERT_ROUNDS; round++) {
    const batch = Array.from({ length: INSERT_ROWS }, () => row(next++, 'd0'));
    const t0 = performance.now();
    await manager.insertConversationRecords(batch);
    insertTimes.push(performance.now() - t0);
  }

  const page = median(pageTimes);
  console.log(`sql_store (Node, ${TABLE_ROWS.toLocaleString('en')} rows)`);
  console.log(
    `  page of 20, median of ${PAGE_READS}: ${page.toFixed(3)} ms (aim < 2 ms) ${page < 2 ? 'ok' : 'SLOW'}`,
  );
  console.log(
    `  1,000 inserts in one transaction, median of ${INSERT_ROUNDS}: ${median(insertTimes).toFixed(1)} ms`,
  );
}

await main();
