// The Recommend feed of the discover tab in Chromium with the CPU slowed 4x: 2,000 cards loaded page by
// page from a stand-in service of its own and scrolled from the first card to the last. Prints the longest
// frame while scrolling and the largest number of cards mounted at any time. Builds the app and serves it;
// the Chromium on PATH (or CHROMIUM_PATH).
import type { Browser } from '@playwright/test';
import { publicItem } from '../../service/routes/discover.ts';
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
  await page.goto(`${base}/?debug=main_tab&uid=bench-reader`);
  await page.locator('[data-feed="0"] [data-share-id="hot-share-0"]').waitFor({ timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const result = await page.evaluate(
    async ({ last, step }) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const scroller = document.querySelector('[data-tab-page="DiscoverPage"]') as HTMLElement;
      const mounted = () => document.querySelectorAll('[data-feed="0"] [data-share-id]').length;
      const lastCard = `[data-feed="0"] [data-share-id="hot-share-${last}"]`;
      let longest = 0;
      const times: number[] = [];
      let most = mounted();
      let frames = 0;
      let previous = await frame();
      let idle = 0;
      for (let i = 0; i < 60; i++) {
        const now = await frame();
        idle = Math.max(idle, now - previous);
        previous = now;
      }
      const deadline = performance.now() + 20 * 60_000;
      while (performance.now() < deadline) {
        scroller.scrollTop += step;
        const now = await frame();
        longest = Math.max(longest, now - previous);
        times.push(now - previous);
        previous = now;
        frames += 1;
        most = Math.max(most, mounted());
        const end = document.querySelector(lastCard);
        if (end && end.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom) break;
      }
      times.sort((a, b) => a - b);
      const p95 = times[Math.floor(times.length * 0.95)] ?? 0;
      return { idle, p95, longest, most, frames, reached: document.querySelector(lastCard) !== null };
    },
    { last: CARDS - 1, step: STEP_PX },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (!result.reached) throw new Error('the last card never came on screen');
  console.log(`discover_feed (Chromium, CPU slowed 4x, ${CARDS.toLocaleString('en')} Recommend cards)`);
  console.log(`  scrolled from the first card to the last in ${result.frames} frames of ${STEP_PX} px`);
  console.log(`  longest frame: ${result.longest.toFixed(1)} ms (target: at most 32)`);
  console.log(`  95th percentile frame: ${result.p95.toFixed(1)} ms`);
  console.log(`  longest frame before scrolling: ${result.idle.toFixed(1)} ms`);
  console.log(`  most cards mounted at once: ${result.most} (target: about 40 at most)`);
}

await main();
