// The local message store in Chromium (the worker with the browser's private file storage), with a table of
// 100,000 messages: the median time to read one page of 20 older messages, seen from the page, and to insert
// 1,000 messages in one transaction. Builds the app, serves it and the Chromium on PATH (or CHROMIUM_PATH).
import type {} from '../../src/test_pages/sql/index.tsx';
import { withPreviewApp } from './lib/preview_app';

const TABLE_ROWS = 100_000;
const CONVERSATIONS = 10;
const PAGE_READS = 300;
const INSERT_ROUNDS = 5;

async function main(): Promise<void> {
  await withPreviewApp('bench', async (base, browser) => {
    const page = await browser.newPage();
    // tsx names the functions it compiles with a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${base}/?debug=sql`);
    await page.getByTestId('sql-status').filter({ hasText: 'ready' }).waitFor({ timeout: 60_000 });

    const result = await page.evaluate(
      async ({ rows, conversations, reads, rounds }) => {
        const sql = window.__lumoraSql!;
        const make = (n: number, dialogueId: string) => ({
          _id: `m${n}`,
          dialogue_id: dialogueId,
          type: 'text',
          text: `message ${n}: a line of conversation of ordinary length, with a few words more`,
          owner_id: 'u1',
          sender_character_id: `c${n % 2}`,
          created_at: 1_700_000_000 + n,
          reqid: sql.nextReqid(),
        });
        const reqids: string[] = [];
        for (let n = 0; n < rows; n += 5000) {
          const batch = Array.from({ length: 5000 }, (_, i) => make(n + i, `d${(n + i) % conversations}`));
          for (const r of batch) reqids.push(r.reqid);
          await sql.manager.insertConversationRecords(batch);
        }
        const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        const pageTimes: number[] = [];
        for (let i = 0; i < reads; i++) {
          const at = reqids[Math.floor(Math.random() * reqids.length)];
          const t0 = performance.now();
          await sql.manager.queryConversationRecordList(at, `d${i % conversations}`);
          pageTimes.push(performance.now() - t0);
        }
        const insertTimes: number[] = [];
        for (let round = 0; round < rounds; round++) {
          const batch = Array.from({ length: 1000 }, (_, i) => make(rows + round * 1000 + i, 'd0'));
          const t0 = performance.now();
          await sql.manager.insertConversationRecords(batch);
          insertTimes.push(performance.now() - t0);
        }
        return { page: median(pageTimes), insert: median(insertTimes) };
      },
      { rows: TABLE_ROWS, conversations: CONVERSATIONS, reads: PAGE_READS, rounds: INSERT_ROUNDS },
    );
    console.log(`sql_store (Chromium, private file storage, ${TABLE_ROWS.toLocaleString('en')} rows)`);
    console.log(`  page of 20, median of ${PAGE_READS}: ${result.page.toFixed(3)} ms`);
    console.log(
      `  1,000 inserts in one transaction, median of ${INSERT_ROUNDS}: ${result.insert.toFixed(1)} ms`,
    );
  });
}

await main();
