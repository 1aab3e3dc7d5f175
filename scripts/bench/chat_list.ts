// The story-mode chat's message list in Chromium: a history of 2,000 rows opened with its newest rows on
// screen (script time of the first render), and a streamed piece appended to the newest reply (script time
// per piece, and how many rows on screen it changed); then, with the CPU slowed 4x, the reader scrolling from
// the newest row to the oldest, in turn with its floor (the same rows as static markup in a plain scroll box)
// and beside it. Builds the app, serves it and the Chromium on PATH.

import type { Browser } from '@playwright/test';
import type {} from '../../src/test_pages/chat_list/index.tsx';
import { printBesideFloor, scrollBesideFloor } from './lib/floor';
import { openBenchPage, printScrollReport } from './lib/list_scroll';
import { withPreviewApp } from './lib/preview_app';

const ROWS = 2_000;
const OPENS = 5;
const PIECES = 200;
const STEP_PX = 120;

async function main(): Promise<void> {
  await withPreviewApp('bench_chat_list', async (base, browser) => {
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const openTimes: number[] = [];
    let pieceTimes: number[] = [];
    let changed = 0;
    for (let round = 0; round < OPENS; round++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.goto(`${base}/?debug=chat_list`);
      await page.waitForFunction(() => window.__lumoraChatList !== undefined, undefined, { timeout: 60_000 });
      openTimes.push(await page.evaluate((rows) => window.__lumoraChatList!.open(rows), ROWS));
      await page.locator('[data-msg-id="m2000"]').waitFor({ timeout: 10_000 });
      if (round === 0) {
        const result = await page.evaluate(async (pieces) => {
          const list = window.__lumoraChatList!;
          const times: number[] = [];
          let most = 0;
          for (let i = 0; i < pieces; i++) {
            times.push(list.appendPiece());
            most = Math.max(most, list.changedRows());
            await new Promise((r) => requestAnimationFrame(r));
          }
          return { times, most };
        }, PIECES);
        pieceTimes = result.times;
        changed = result.most;
      }
      await page.close();
    }
    console.log(`chat_list (Chromium, ${ROWS.toLocaleString('en')} history rows)`);
    console.log(
      `  open with the newest rows on screen, median of ${OPENS}: ${median(openTimes).toFixed(1)} ms (target < 150)`,
    );
    console.log(
      `  one streamed piece, median of ${PIECES}: ${median(pieceTimes).toFixed(2)} ms (target < 4)`,
    );
    console.log(`  rows on screen changed by a piece, at most: ${changed} (target 1)`);
    await scrollBack(base, browser);
  });
}

/** The reader scrolls from the newest row up to the oldest, in turn with the floor of those rows. */
async function scrollBack(base: string, browser: Browser): Promise<void> {
  const list = '[data-testid="chat-view"]';
  const { last, rounds, floorRows } = await scrollBesideFloor('chat_list', browser, base, {
    open: async () => {
      const page = await openBenchPage(browser, `${base}/?debug=chat_list`);
      await page.waitForFunction(() => window.__lumoraChatList !== undefined, undefined, { timeout: 60_000 });
      await page.evaluate((rows) => window.__lumoraChatList!.open(rows), ROWS);
      await page.locator(`[data-msg-id="m${ROWS}"]`).waitFor({ timeout: 10_000 });
      return page;
    },
    scroll: {
      scroller: list,
      step: -STEP_PX,
      done: { still: 90 },
      mounted: `${list} [data-item-index]`,
      idleFrames: 60,
    },
    rows: { row: '[data-item-index]', keyAttribute: 'data-item-index' },
    check: async (page) => {
      if ((await page.locator('[data-msg-id="m1"]').count()) === 0)
        throw new Error('the oldest row never came on screen');
    },
  });
  console.log(
    `  scrolled from the newest row to the oldest in ${last.frames.frames} frames of ${STEP_PX} px, CPU slowed 4x`,
  );
  printScrollReport(last, { what: 'rows', aim: 'about 40 at most' });
  printBesideFloor(rounds, floorRows);
}

await main();
