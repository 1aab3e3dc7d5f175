// My Stories in Chromium with the CPU slowed 4x: 1,000 stories of the writer, loaded page by page from a
// stand-in service of its own and scrolled from the first to the last. Prints the longest and the 95th
// percentile frame while scrolling and the rows in the page at the end. Builds the app and serves it; the
// Chromium on PATH (or CHROMIUM_PATH).
import type { Browser } from '@playwright/test';
import { addOwnStory } from '../../service/routes/stories.ts';
import { installFrameRecorder, printListReport, slowCpu, summariseFrames } from './lib/frames';
import { withPreviewApp } from './lib/preview_app';
import { withStandIn } from './lib/stand_in_roots';

const STORIES = Number(process.env.MY_STORIES_ROWS ?? 1_000);
const STEP_PX = 120;

async function main(): Promise<void> {
  await withStandIn(async (_, roots, ctx) => {
    for (let n = STORIES; n >= 1; n--)
      addOwnStory(ctx, `Story ${n}`, { title: `Chapter of story ${n}`, nodes: [] });
    await withPreviewApp('bench_my_stories', (base, browser) => measure(base, browser), roots);
  });
}

async function measure(base: string, browser: Browser): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await installFrameRecorder(page);
  await page.goto(`${base}/?debug=main_tab&uid=bench-writer&open=/my_stories`);
  const rows = '[data-page="MyStoriesPage"] [data-testid="story-row"]';
  await page.locator(rows).first().waitFor({ timeout: 60_000 });
  // A new writer is first asked about notifications; the list is read once that is answered.
  await page
    .locator('[data-overlay="dialog"] button')
    .first()
    .click({ timeout: 5_000 })
    .catch(() => {});
  await page.locator('[data-overlay="dialog"]').waitFor({ state: 'detached', timeout: 5_000 });
  const restore = await slowCpu(page, 4);

  const result = await page.evaluate(
    async ({ selector, step }) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const first = document.querySelector(selector) as HTMLElement;
      // The rows sit in the list's own scroll area.
      let scroller: HTMLElement = first;
      while (scroller.parentElement && getComputedStyle(scroller).overflowY !== 'auto')
        scroller = scroller.parentElement;
      const count = () => document.querySelectorAll(selector).length;
      const recorder = (window as unknown as { __benchFrames: { start(): void; stop(): number[] } })
        .__benchFrames;
      let most = count();
      recorder.start();
      const deadline = performance.now() + 20 * 60_000;
      // The end is where the list stays put for a while: no further page comes in below.
      let still = 0;
      while (performance.now() < deadline && still < 90) {
        const before = scroller.scrollTop;
        scroller.scrollTop += step;
        await frame();
        most = Math.max(most, count());
        still = scroller.scrollTop === before ? still + 1 : 0;
      }
      const times = recorder.stop().slice(0, -still);
      return { times, most, inPage: count() };
    },
    { selector: rows, step: STEP_PX },
  );
  await restore();
  const frames = summariseFrames(result.times);
  console.log(`my_stories (Chromium, CPU slowed 4x, ${STORIES.toLocaleString('en')} stories)`);
  console.log(`  scrolled from the first row to the last in ${frames.frames} frames of ${STEP_PX} px`);
  printListReport(frames, { what: 'rows', count: result.inPage, aim: 'about 40 at most' });
  console.log(`  most rows in the page at once: ${result.most} (aim: about 40 at most)`);
}

await main();
