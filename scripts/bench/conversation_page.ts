// The conversation page in Chromium over a store of 100,000 messages, 5,000 of them in the conversation
// opened: the time from the page's first frame to its first page of rows on screen, then, with the CPU slowed
// 4x, the reader scrolling back through all 5,000 rows page by page: the frames while doing so, how far the
// row on screen moved when each older page went in above, how many pages were in before the reader reached the
// top and how long it waited there for the others, and how many rows are in the page at the end; each scroll back in turn with its floor (the same rows as static markup in a plain
// scroll box) and beside it. Builds the app against a stand-in service of its own and serves it; the Chromium
// on PATH (or CHROMIUM_PATH).
import type { Browser, Page } from '@playwright/test';
import type {} from '../../src/test_pages/conversation/index.tsx';
import { alternateWithFloor, captureFloor, floorRounds, printBesideFloor, scrollFloor } from './lib/floor';
import { printListReport, slowCpu, summariseFrames } from './lib/frames';
import { openBenchPage, printTraceSummary, startProfile } from './lib/list_scroll';
import { withPreviewApp } from './lib/preview_app';
import { withStandIn } from './lib/stand_in_roots';

const TABLE_ROWS = 100_000;
const OPENED_ROWS = 5_000;
/** How far the reader's finger moves the list each frame. */
const STEP_PX = 120;
const MAX_ROWS_IN_PAGE = 200;

async function main(): Promise<void> {
  await withStandIn((_, roots) =>
    withPreviewApp('bench_conversation', (base, browser) => measure(base, browser), roots),
  );
}

const VIEWPORT = { width: 412, height: 915 };
const ROW = '[class*="_listRow_"]';

/** The conversation opened over its store, its newest rows on screen; with the time they took to come. */
async function openConversation(base: string, browser: Browser): Promise<{ page: Page; first: number }> {
  const page = await openBenchPage(browser, `${base}/?debug=conversation&uid=bench`, VIEWPORT);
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
  return { page, first };
}

interface ScrollBack {
  times: number[];
  /** How long the reader waited at the top for each page that was not in when it got there. */
  pages: number[];
  /** Pages that went in before the reader got to the top. */
  early: number;
  moves: number[];
  loaded: number;
  inPage: number;
}

/** The reader scrolls back through the whole conversation with the CPU slowed 4x, page by older page. */
async function scrollBack(page: Page, browser: Browser): Promise<ScrollBack> {
  const restore = await slowCpu(page, 4);
  // The same options as the other list benchmarks: a CPU profile or a performance trace of the scroll back.
  const profile = process.env.BENCH_PROFILE
    ? await startProfile(await page.context().newCDPSession(page))
    : null;
  const trace = process.env.BENCH_TRACE;
  if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
  const back = await page.evaluate(
    async ({ step, row }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      const list = document.querySelector('[data-testid="conversation-list"]') as HTMLElement;
      const scroller = (
        list.matches('[data-virtuoso-scroller]')
          ? list
          : (list.querySelector('[data-virtuoso-scroller]') ?? list)
      ) as HTMLElement;
      const count = () => Number(list.getAttribute('data-history-count'));
      const bubbles = () => [...list.querySelectorAll<HTMLElement>('[data-testid$="-bubble"]')];
      const pages: number[] = [];
      const moves: number[] = [];
      const recorder = (window as unknown as { __benchFrames: { start(): void; stop(): number[] } })
        .__benchFrames;
      recorder.start();
      // Rows of the conversation that are messages: time rows come between some of them.
      const messages = () =>
        window.__lumoraConversation!.rows()!.history.filter((r) => !r.startsWith('time:')).length;
      const deadline = performance.now() + 15 * 60_000;
      // Once the oldest row is in, the top brings nothing more: the reader has gone through it all.
      let more = true;
      let early = 0;
      /** The row on screen near the top, where a page may go in above it, and where it is. */
      const probe = () => {
        const top = scroller.getBoundingClientRect().top;
        const shown = bubbles().find((el) => el.getBoundingClientRect().bottom > top);
        return shown ? { text: shown.textContent, y: shown.getBoundingClientRect().top } : null;
      };
      while (more && performance.now() < deadline) {
        const before = count();
        // Near the top a page can go in before the reader gets there: the row on screen is watched then.
        const near = scroller.scrollTop <= 3 * step ? probe() : null;
        const moved = Math.min(step, scroller.scrollTop);
        // The reader moves up a step a frame until the list asks for the older page.
        scroller.scrollTop -= step;
        await frame();
        if (count() !== before) {
          early += 1;
          const same = near && bubbles().find((el) => el.textContent === near.text);
          if (near)
            moves.push(same ? Math.abs(same.getBoundingClientRect().top - near.y - moved) : Number.NaN);
          continue;
        }
        if (scroller.scrollTop > 0) continue;
        // At the top: the reader waits, looking at the row on screen, while the older page comes in.
        const top = scroller.getBoundingClientRect().top;
        const shown = bubbles().find((el) => el.getBoundingClientRect().bottom > top);
        if (!shown) throw new Error('no row on screen at the top');
        const text = shown.textContent;
        const y0 = shown.getBoundingClientRect().top;
        const t0 = performance.now();
        while (count() === before && performance.now() - t0 < 3000) await frame();
        if (count() === before) {
          more = false;
          break;
        }
        await frame();
        pages.push(performance.now() - t0);
        const same = bubbles().find((el) => el.textContent === text);
        moves.push(same ? Math.abs(same.getBoundingClientRect().top - y0) : Number.NaN);
      }
      const times = recorder.stop();
      return {
        times,
        pages,
        early,
        moves,
        loaded: messages(),
        inPage: list.querySelectorAll(row).length,
      };
    },
    { step: STEP_PX, row: ROW },
  );
  if (profile) await profile(process.env.BENCH_PROFILE!);
  if (trace) {
    await browser.stopTracing();
    printTraceSummary(trace);
  }
  await restore();
  if (back.loaded < OPENED_ROWS) throw new Error(`only ${back.loaded} rows came in`);
  return back;
}

async function measure(base: string, browser: Browser): Promise<void> {
  const opened = await openConversation(base, browser);
  const first = opened.first;
  const capture = await captureFloor(opened.page, {
    scroller: '[data-testid="conversation-list"]',
    row: ROW,
    step: -STEP_PX,
    // At the top the reader waits for each older page; the oldest is in once none came for 3 s.
    done: { still: 180 },
  });
  await opened.page.close();
  let back: ScrollBack | null = null;
  const rounds = await alternateWithFloor(
    floorRounds,
    async () => {
      const { page } = await openConversation(base, browser);
      back = await scrollBack(page, browser);
      await page.close();
      return back.times;
    },
    async () => {
      const result = await scrollFloor(
        browser,
        base,
        capture,
        { step: -STEP_PX, done: { still: 90 }, mounted: `[data-bench-floor] ${ROW}` },
        VIEWPORT,
      );
      return result.times;
    },
  );
  reportConversation(first, back!);
  printBesideFloor(rounds, capture.rows);
}

function reportConversation(first: number, back: ScrollBack): void {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  console.log(
    `conversation_page (Chromium, ${TABLE_ROWS.toLocaleString('en')} stored rows, ${OPENED_ROWS.toLocaleString('en')} in the conversation)`,
  );
  console.log(`  first frame to the first page of rows on screen: ${first.toFixed(1)} ms (aim: under 300)`);
  console.log(
    `  scrolled back through ${back.loaded.toLocaleString('en')} rows, ${back.early + back.pages.length} older pages, CPU slowed 4x:`,
  );
  printListReport(summariseFrames(back.times), {
    what: 'rows',
    count: back.inPage,
    aim: `at most ${MAX_ROWS_IN_PAGE}`,
  });
  console.log(`  older pages in before the reader reached the top: ${back.early}`);
  console.log(
    back.pages.length === 0
      ? '  older pages waited for at the top: none (aim: each under 50 ms; ok)'
      : `  older pages waited for at the top: ${back.pages.length}, median ${median(back.pages).toFixed(1)} ms, longest ${Math.max(...back.pages).toFixed(1)} ms (aim: each under 50 ms; ${Math.max(...back.pages) < 50 ? 'ok' : 'over'})`,
  );
  console.log(
    `  largest move of the row on screen when a page went in: ${back.moves.length ? Math.max(...back.moves).toFixed(1) : 'none seen'} px (aim: 0)`,
  );
}

await main();
