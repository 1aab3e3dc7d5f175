// The conversation page in Chromium over a store of 100,000 messages, 5,000 of them in the conversation
// opened: the time from the page's first frame to its first page of rows on screen, the time to add each
// older page of 20 after the top is reached, and how far the row on screen moved when a page went in above.
// Builds the app against a stand-in service of its own and serves it; the Chromium on PATH (or CHROMIUM_PATH).
import type { Browser } from '@playwright/test';
import type {} from '../../src/test_pages/conversation/index.tsx';
import { withPreviewApp } from './lib/preview_app';
import { withStandIn } from './lib/stand_in_roots';

const TABLE_ROWS = 100_000;
const OPENED_ROWS = 5_000;
const OLDER_PAGES = 10;

async function main(): Promise<void> {
  await withStandIn((_, roots) =>
    withPreviewApp('bench_conversation', (base, browser) => measure(base, browser), roots),
  );
}

async function measure(base: string, browser: Browser): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${base}/?debug=conversation&uid=bench`);
  await page.waitForFunction(() => window.__lumoraConversation?.socketStatus() === 'connected', undefined, {
    timeout: 60_000,
  });
  await page.evaluate(
    async ({ rows, opened }) => {
      const { sql } = window.__lumoraConversation!;
      const start = 1_700_000_000_000_000;
      for (let n = 0; n < rows; n += 5000) {
        const batch = Array.from({ length: 5000 }, (_, i) => {
          const k = n + i;
          const mine = k < opened;
          return {
            _id: `m${k}`,
            dialogue_id: mine ? 'dlg-plain' : `other-${k % 9}`,
            type: 'text',
            text: `message ${k}: a line of conversation of ordinary length, with a few words more`,
            sender_character_id: k % 2 ? 'dlg-plain-self' : 'dlg-plain-other',
            created_at: 1_700_000_000 + k,
            reqid: String(start + k * 1_000_000),
          };
        });
        await sql.insertConversationRecords(batch);
      }
    },
    { rows: TABLE_ROWS, opened: OPENED_ROWS },
  );

  const first = await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    window.__lumoraConversation!.open({
      conversationModel: {
        _id: 'dlg-plain',
        name: '',
        self_character_id: 'dlg-plain-self',
        other_character_ids: ['dlg-plain-other'],
      },
    });
    while (!document.querySelector('[data-testid="conversation-page"]')) await frame();
    const t0 = performance.now();
    while (document.querySelectorAll('[data-testid$="-bubble"]').length === 0) await frame();
    return performance.now() - t0;
  });

  const pages: number[] = [];
  const moves: number[] = [];
  for (let i = 0; i < OLDER_PAGES; i++) {
    const step = await page.evaluate(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      const count = () => window.__lumoraConversation!.rows()!.history.length;
      const list = document.querySelector('[data-testid="conversation-list"]') as HTMLElement;
      const scroller = (
        list.matches('[data-virtuoso-scroller]')
          ? list
          : (list.querySelector('[data-virtuoso-scroller]') ?? list)
      ) as HTMLElement;
      const before = count();
      scroller.scrollTop = 0;
      await frame();
      await frame();
      const topBubble = [...document.querySelectorAll('[data-testid$="-bubble"]')].find(
        (el) => el.getBoundingClientRect().bottom > scroller.getBoundingClientRect().top,
      ) as HTMLElement;
      const text = topBubble.textContent;
      const y0 = topBubble.getBoundingClientRect().top;
      const t0 = performance.now();
      while (count() === before) await frame();
      await frame();
      const ms = performance.now() - t0;
      const same = [...document.querySelectorAll('[data-testid$="-bubble"]')].find(
        (el) => el.textContent === text,
      );
      return { ms, moved: same ? Math.abs(same.getBoundingClientRect().top - y0) : Number.NaN };
    });
    pages.push(step.ms);
    moves.push(step.moved);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  console.log(
    `conversation_page (Chromium, ${TABLE_ROWS.toLocaleString('en')} stored rows, ${OPENED_ROWS.toLocaleString('en')} in the conversation)`,
  );
  console.log(`  first frame to the first page of rows on screen: ${first.toFixed(1)} ms (aim: under 300)`);
  console.log(
    `  each older page of 20, median of ${OLDER_PAGES}: ${median(pages).toFixed(1)} ms (aim: under 50)`,
  );
  console.log(`  largest move of the row on screen: ${Math.max(...moves).toFixed(1)} px (aim: 0)`);
}

await main();
