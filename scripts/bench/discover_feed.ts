// The Recommend feed of the discover tab in Chromium with the CPU slowed 4x: 200 cards loaded page by page
// from a stand-in service of its own and scrolled from the first card to the last (the floor carries every
// card in one box, and grows slower with each: 200 keep a run with its floor to minutes). Prints the longest
// and the 95th percentile frame while scrolling, in turn with its floor (the same cards as static markup in a
// plain scroll box) and beside it, the largest number of cards mounted at any time and the
// cards in the page at the end. Builds the app and serves it; the Chromium on PATH (or CHROMIUM_PATH).
import type { Browser } from '@playwright/test';
import { publicItem } from '../../service/state/discover_feed.ts';
import { printBesideFloor, scrollBesideFloor } from './lib/floor';
import { answerNotificationAsk, openBenchPage, printScrollReport } from './lib/list_scroll';
import { withPreviewApp } from './lib/preview_app';
import { withStandIn } from './lib/stand_in_roots';

const CARDS = Number(process.env.DISCOVER_FEED_CARDS ?? 200);
const STEP_PX = 120;

async function main(): Promise<void> {
  await withStandIn(async (url, roots) => {
    const res = await fetch(`${url}/__test/discover`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ hot: Array.from({ length: CARDS }, (_, n) => publicItem(n, 'hot')) }),
    });
    if (!res.ok) throw new Error(`seeding the feed: ${res.status}`);
    await withPreviewApp('bench_discover_feed', (base, browser) => measure(base, browser), roots);
  });
}

async function measure(base: string, browser: Browser): Promise<void> {
  const feed = '[data-feed="0"]';
  const lastCard = `${feed} [data-share-id="hot-share-${CARDS - 1}"]`;
  const { last, rounds, floorRows } = await scrollBesideFloor('discover_feed', browser, base, {
    open: async () => {
      const page = await openBenchPage(browser, `${base}/?debug=main_tab&uid=bench-reader`);
      await page.locator(`${feed} [data-share-id="hot-share-0"]`).waitFor({ timeout: 60_000 });
      // A new reader is first asked about notifications; the feed is read once that is answered.
      await answerNotificationAsk(page);
      // The header folds away with the tab's own scroll; then the Recommend feed scrolls in its own box.
      await page.evaluate(async () => {
        const tab = document.querySelector('[data-tab-page="DiscoverPage"]') as HTMLElement;
        tab.scrollTop = tab.scrollHeight;
        const scroller = document.querySelector('[data-feed="0"]') as HTMLElement;
        for (let i = 0; i < 300 && getComputedStyle(scroller).overflowY !== 'auto'; i++)
          await new Promise((r) => requestAnimationFrame(r));
      });
      return page;
    },
    scroll: {
      scroller: feed,
      step: STEP_PX,
      done: { inView: lastCard },
      mounted: `${feed} [data-share-id]`,
      idleFrames: 60,
    },
    rows: { row: '[data-row-key]', keyAttribute: 'data-row-key' },
    check: async (_, result) => {
      if (!result.reached) throw new Error('the last card never came on screen');
    },
  });
  console.log(`discover_feed (Chromium, CPU slowed 4x, ${CARDS.toLocaleString('en')} Recommend cards)`);
  console.log(`  scrolled from the first card to the last in ${last.frames.frames} frames of ${STEP_PX} px`);
  printScrollReport(last, { what: 'cards', aim: 'about 40 at most' });
  // How the frames over the aims are spread: a few long ones or many a vsync late.
  const over = (ms: number) => last.times.filter((t) => t > ms).length;
  console.log(`  frames over 20 ms: ${over(20)}; over 32 ms: ${over(32)}; over 100 ms: ${over(100)}`);
  printBesideFloor(rounds, floorRows);
}

await main();
