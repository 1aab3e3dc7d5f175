// My Stories in Chromium with the CPU slowed 4x: 1,000 stories of the writer, loaded page by page from a
// stand-in service of its own and scrolled from the first to the last. Prints the longest and the 95th
// percentile frame while scrolling and the rows in the page at the end. Builds the app and serves it; the
// Chromium on PATH (or CHROMIUM_PATH).
import { addOwnStory } from '../../service/state/stories.ts';
import {
  answerNotificationAsk,
  openBenchPage,
  printScrollReport,
  scrollThrough,
  withSeededApp,
} from './lib/list_scroll';

const STORIES = Number(process.env.MY_STORIES_ROWS ?? 1_000);
const STEP_PX = 120;

await withSeededApp(
  'bench_my_stories',
  (ctx) => {
    for (let n = STORIES; n >= 1; n--)
      addOwnStory(ctx, `Story ${n}`, { title: `Chapter of story ${n}`, nodes: [] });
  },
  async (base, browser) => {
    const page = await openBenchPage(browser, `${base}/?debug=main_tab&uid=bench-writer&open=/my_stories`);
    const rows = '[data-page="MyStoriesPage"] [data-testid="story-row"]';
    await page.locator(rows).first().waitFor({ timeout: 60_000 });
    await answerNotificationAsk(page);
    const result = await scrollThrough(page, {
      scroller: rows,
      step: STEP_PX,
      done: { still: 90 },
      mounted: rows,
      idleFrames: 60,
    });
    const last = await page.locator(`${rows} [data-testid="story-title"]`).last().textContent();
    if (last !== `Story ${STORIES}`) throw new Error(`the list ended at "${last}"`);
    console.log(`my_stories (Chromium, CPU slowed 4x, ${STORIES.toLocaleString('en')} stories)`);
    console.log(
      `  scrolled from the first row to the last in ${result.frames.frames} frames of ${STEP_PX} px`,
    );
    printScrollReport(result, { what: 'rows', aim: 'about 40 at most' });
  },
);
