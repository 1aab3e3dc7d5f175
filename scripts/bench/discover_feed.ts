// The Recommend feed of the discover tab in Chromium with the CPU slowed 4x: 2,000 cards loaded page by
// page from a stand-in service of its own and scrolled from the first card to the last. Prints the longest
// and the 95th percentile frame while scrolling, the largest number of cards mounted at any time and the
// cards in the page at the end. Builds the app and serves it; the Chromium on PATH (or CHROMIUM_PATH).
import type { Browser } from '@playwright/test';
import { publicItem } from '../../service/routes/discover.ts';
import { installFrameRecorder, printListReport, slowCpu, summariseFrames } from './lib/frames';
import { answerNotificationAsk } from './lib/list_scroll';
import { withPreviewApp } from './lib/preview_app';
import { withStandIn } from './lib/stand_in_roots';

const CARDS = Number(process.env.DISCOVER_FEED_CARDS ?? 2_000);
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
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await installFrameRecorder(page);
  await page.goto(`${base}/?debug=main_tab&uid=bench-reader`);
  await page.locator('[data-feed="0"] [data-share-id="hot-share-0"]').waitFor({ timeout: 60_000 });
  // A new reader is first asked about notifications; the feed is read once that is answered.
  await answerNotificationAsk(page);
  const restore = await slowCpu(page, 4);

  const result = await page.evaluate(
    async ({ last, step }) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      // The header folds away with the tab's own scroll; then the Recommend feed scrolls in its own box.
      const tab = document.querySelector('[data-tab-page="DiscoverPage"]') as HTMLElement;
      tab.scrollTop = tab.scrollHeight;
      const scroller = document.querySelector('[data-feed="0"]') as HTMLElement;
      for (let i = 0; i < 300 && getComputedStyle(scroller).overflowY !== 'auto'; i++) await frame();
      const mounted = () => document.querySelectorAll('[data-feed="0"] [data-share-id]').length;
      const lastCard = `[data-feed="0"] [data-share-id="hot-share-${last}"]`;
      const recorder = (window as unknown as { __benchFrames: { start(): void; stop(): number[] } })
        .__benchFrames;
      recorder.start();
      for (let i = 0; i < 60; i++) await frame();
      const idle = recorder.stop();
      let most = mounted();
      recorder.start();
      const deadline = performance.now() + 20 * 60_000;
      while (performance.now() < deadline) {
        scroller.scrollTop += step;
        await frame();
        most = Math.max(most, mounted());
        const end = document.querySelector(lastCard);
        if (end && end.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom) break;
      }
      const times = recorder.stop();
      return {
        idle: Math.max(...idle),
        times,
        most,
        inPage: mounted(),
        reached: document.querySelector(lastCard) !== null,
      };
    },
    { last: CARDS - 1, step: STEP_PX },
  );
  await restore();
  if (!result.reached) throw new Error('the last card never came on screen');
  const frames = summariseFrames(result.times);
  console.log(`discover_feed (Chromium, CPU slowed 4x, ${CARDS.toLocaleString('en')} Recommend cards)`);
  console.log(`  scrolled from the first card to the last in ${frames.frames} frames of ${STEP_PX} px`);
  printListReport(frames, { what: 'cards', count: result.inPage, aim: 'about 40 at most' });
  console.log(`  most cards mounted at once: ${result.most} (aim: about 40 at most)`);
  // How the frames over the aims are spread: a few long ones or many a vsync late.
  const over = (ms: number) => result.times.filter((t) => t > ms).length;
  console.log(`  frames over 20 ms: ${over(20)}; over 32 ms: ${over(32)}; over 100 ms: ${over(100)}`);
  console.log(`  longest frame before scrolling: ${result.idle.toFixed(1)} ms`);
}

await main();
