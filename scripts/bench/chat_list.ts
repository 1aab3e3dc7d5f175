// The story-mode chat's message list in Chromium: a history of 2,000 rows opened with its newest rows on
// screen (script time of the first render), and a streamed piece appended to the newest reply (script time
// per piece, and how many rows on screen it changed). Builds the app, serves it and the Chromium on PATH.
import type {} from '../../src/test_pages/chat_list/index.tsx';
import { withPreviewApp } from './lib/preview_app';

const ROWS = 2_000;
const OPENS = 5;
const PIECES = 200;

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
  });
}

await main();
