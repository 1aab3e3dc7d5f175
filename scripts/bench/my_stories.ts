// My Stories in Chromium with the CPU slowed 4x: 1,000 stories of the writer, loaded page by page from a
// stand-in service of its own and scrolled from the first to the last, in turn with its floor (the same
// rows as static markup in a plain scroll box). Prints the longest and the 95th percentile frame while
// scrolling beside the floor's and the rows in the page at the end. Builds the app and serves it; the
// Chromium on PATH (or CHROMIUM_PATH).
import { addOwnStory } from '../../service/state/stories.ts';
import { printBesideFloor, scrollBesideFloor } from './lib/floor';
import { answerNotificationAsk, openBenchPage, printScrollReport, withSeededApp } from './lib/list_scroll';

const STORIES = Number(process.env.MY_STORIES_ROWS ?? 1_000);
const STEP_PX = 120;

await withSeededApp(
  'bench_my_stories',
  (ctx) => {
    for (let n = STORIES; n >= 1; n--)
      addOwnStory(ctx, `Story ${n}`, { title: `Chapter of story ${n}`, nodes: [] });
  },
  async (base, browser) => {
    const rows = '[data-page="MyStoriesPage"] [data-testid="story-row"]';
    const { last, rounds, floorRows } = await scrollBesideFloor('my_stories', browser, base, {
      open: async () => {
        const page = await openBenchPage(
          browser,
          `${base}/?debug=main_tab&uid=bench-writer&open=/my_stories`,
        );
        await page.locator(rows).first().waitFor({ timeout: 60_000 });
        await answerNotificationAsk(page);
        return page;
      },
      scroll: { scroller: rows, step: STEP_PX, done: { still: 90 }, mounted: rows, idleFrames: 60 },
      rows: { row: '[data-row-key]', keyAttribute: 'data-row-key' },
      check: async (page) => {
        const end = await page.locator(`${rows} [data-testid="story-title"]`).last().textContent();
        if (end !== `Story ${STORIES}`) throw new Error(`the list ended at "${end}"`);
      },
    });
    console.log(`my_stories (Chromium, CPU slowed 4x, ${STORIES.toLocaleString('en')} stories)`);
    console.log(`  scrolled from the first row to the last in ${last.frames.frames} frames of ${STEP_PX} px`);
    printScrollReport(last, { what: 'rows', aim: 'about 40 at most' });
    printBesideFloor(rounds, floorRows);
  },
);
