import { expect, type Page, test } from '@playwright/test';
import { openTestPage } from './fixtures';

async function openStore(page: Page): Promise<void> {
  await openTestPage(page, 'sql');
  await expect(page.getByTestId('sql-status')).toHaveText('ready', { timeout: 20_000 });
}

/** Inserts `count` messages into each conversation, interleaved, with ids from the page's clock. */
async function seed(page: Page, conversations: Record<string, number>): Promise<void> {
  await page.evaluate(async (plan) => {
    const sql = window.__lumoraSql!;
    const left = { ...plan };
    let n = 0;
    while (Object.values(left).some((c) => c > 0)) {
      for (const dialogueId of Object.keys(left)) {
        if (left[dialogueId] === 0) continue;
        left[dialogueId]--;
        n++;
        await sql.manager.insertConversationRecord({
          _id: `${dialogueId}-${plan[dialogueId] - left[dialogueId]}`,
          dialogue_id: dialogueId,
          type: 'text',
          text: `message ${n}`,
          reqid: sql.nextReqid(),
          created_at: 1_700_000_000 + n,
        });
      }
    }
  }, conversations);
}

/** Reads a conversation back page by page, as the conversation page scrolls up. */
async function pages(page: Page, dialogueId: string): Promise<string[][]> {
  return page.evaluate(async (id) => {
    const sql = window.__lumoraSql!;
    const out: string[][] = [];
    let before = '9999999999999999';
    for (;;) {
      const rows = await sql.manager.queryConversationRecordList(before, id);
      if (rows.length === 0) return out;
      out.push(rows.map((r) => r._id));
      before = rows[rows.length - 1].reqid;
    }
  }, dialogueId);
}

const expected = (id: string, from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => `${id}-${from - i}`);

test('stored messages come back after a reload, 20 at a time, newest first, each conversation apart', async ({
  page,
}) => {
  await openStore(page);
  await seed(page, { alpha: 45, beta: 7 });

  await page.reload();
  await expect(page.getByTestId('sql-status')).toHaveText('ready', { timeout: 20_000 });

  expect(await pages(page, 'alpha')).toEqual([
    expected('alpha', 45, 26),
    expected('alpha', 25, 6),
    expected('alpha', 5, 1),
  ]);
  expect(await pages(page, 'beta')).toEqual([expected('beta', 7, 1)]);
  expect(await page.evaluate(() => window.__lumoraSql!.manager.checkIntegrity())).toEqual(['ok']);
});

test('closing the page in the middle of 1,000 inserts keeps every committed row and a sound file', async ({
  context,
}) => {
  const writer = await context.newPage();
  await openStore(writer);
  await writer.evaluate(() => {
    const sql = window.__lumoraSql!;
    const w = window as unknown as { committed: string[] };
    w.committed = [];
    // All started at once: the store works through them in order and is busy with one when the page goes.
    for (let i = 0; i < 1000; i++) {
      const id = `crash-${String(i).padStart(4, '0')}`;
      void sql.manager
        .insertConversationRecord({
          _id: id,
          dialogue_id: 'crash',
          type: 'text',
          text: `line ${i} `.repeat(20),
          reqid: sql.nextReqid(),
        })
        .then(() => w.committed.push(id));
    }
  });
  // The page goes once some inserts have committed, however fast the machine is: what is tested is that
  // none of those is lost and nothing is torn, not how many fit in a given time.
  await expect
    .poll(() => writer.evaluate(() => (window as unknown as { committed: string[] }).committed.length), {
      timeout: 60_000,
    })
    .toBeGreaterThan(0);
  const committed = await writer.evaluate(() => [
    ...(window as unknown as { committed: string[] }).committed,
  ]);
  await writer.close({ runBeforeUnload: false });

  const reader = await context.newPage();
  await openStore(reader);
  const stored = await reader.evaluate(async () => {
    const rows = await window.__lumoraSql!.manager.queryNewConversationRecordList('0', 'crash');
    return rows.map((r) => r._id);
  });
  // Every insert that had resolved is there, and what is there is exactly the first inserts in order: no torn
  // or half-written row.
  expect(stored.slice(0, committed.length)).toEqual(committed);
  expect(stored).toEqual(
    Array.from({ length: stored.length }, (_, i) => `crash-${String(i).padStart(4, '0')}`),
  );
  expect(await reader.evaluate(() => window.__lumoraSql!.manager.checkIntegrity())).toEqual(['ok']);

  // The reopened store takes new rows.
  await seed(reader, { after: 1 });
  expect(await pages(reader, 'after')).toEqual([['after-1']]);
});
