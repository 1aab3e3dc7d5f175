// The chat tab's list in Chromium with the CPU slowed 4x: 2,000 conversations of the reader, loaded page by
// page from a stand-in service of its own and scrolled from the first to the last. Prints the longest and
// the 95th percentile frame while scrolling, in turn with its floor (the same rows as static markup in a plain
// scroll box) and beside it, and the rows in the page at the end. Builds the app and serves
// it; the Chromium on PATH (or CHROMIUM_PATH).
import { type Dialogue, dialoguesOf } from '../../service/state/conversations.ts';
import { printBesideFloor, scrollBesideFloor } from './lib/floor';
import { answerNotificationAsk, openBenchPage, printScrollReport, withSeededApp } from './lib/list_scroll';

const ROWS = Number(process.env.CHAT_TAB_ROWS ?? 2_000);
const STEP_PX = 120;
const UID = 'bench-talker';

function seed(ctx: Parameters<typeof dialoguesOf>[0]): void {
  const mine = dialoguesOf(ctx, UID);
  const t0 = Math.floor(Date.now() / 1000);
  for (let n = 0; n < ROWS; n++) {
    const id = `bench-dlg-${n}`;
    const d: Dialogue = {
      _id: id,
      created_at: t0 - n * 60,
      updated_at: t0 - n * 60,
      name: `Conversation ${n + 1}`,
      avatar: null,
      self_character_id: `${id}-self`,
      other_character_ids: [`${id}-other`],
      characters: [],
      story: null,
      latest_msg_at: t0 - n * 60,
      latest_msg: {
        _id: `${id}-m`,
        dialogue_id: id,
        type: 'text',
        text: `The latest line of conversation ${n + 1}, long enough to be cut at the row's end.`,
        sender_character_id: `${id}-other`,
        owner_id: UID,
        created_at: t0 - n * 60,
      },
      model_id: 'd-talk',
    };
    mine.set(id, d);
  }
}

await withSeededApp('bench_chat_tab_list', seed, async (base, browser) => {
  const list = '[data-tab-page="ConversationListPage"] [data-testid="conversation-list-scroller"]';
  const rows = `${list} [data-row-index]`;
  let loaded = 0;
  const { last, rounds, floorRows } = await scrollBesideFloor('chat_tab_list', browser, base, {
    open: async () => {
      const page = await openBenchPage(browser, `${base}/?debug=main_tab&uid=${UID}`);
      await page.locator('nav [data-tab="chat"]').waitFor({ timeout: 60_000 });
      await answerNotificationAsk(page);
      await page.locator('nav [data-tab="chat"]').click();
      await page.locator(rows).first().waitFor({ timeout: 60_000 });
      return page;
    },
    scroll: { scroller: list, step: STEP_PX, done: { still: 90 }, mounted: rows },
    rows: { row: '[data-row-key]', keyAttribute: 'data-row-key' },
    check: async (page) => {
      loaded = await page.evaluate(
        (sel) =>
          Math.max(
            ...[...document.querySelectorAll(sel)].map((el) => Number(el.getAttribute('data-row-index'))),
          ) + 1,
        rows,
      );
      if (loaded < ROWS) throw new Error(`only ${loaded} rows came in`);
    },
  });
  console.log(`chat_tab_list (Chromium, CPU slowed 4x, ${ROWS.toLocaleString('en')} conversations)`);
  console.log(
    `  scrolled from the first row to the last (${loaded.toLocaleString('en')}) in ${last.frames.frames} frames of ${STEP_PX} px`,
  );
  printScrollReport(last, { what: 'rows', aim: 'about 40 at most' });
  printBesideFloor(rounds, floorRows);
});
