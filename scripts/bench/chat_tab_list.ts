// The chat tab's list in Chromium with the CPU slowed 4x: 2,000 conversations of the reader, loaded page by
// page from a stand-in service of its own and scrolled from the first to the last. Prints the longest and
// the 95th percentile frame while scrolling and the rows in the page at the end. Builds the app and serves
// it; the Chromium on PATH (or CHROMIUM_PATH).
import type { Browser } from '@playwright/test';
import { type Dialogue, dialoguesOf } from '../../service/routes/dialogues.ts';
import { installFrameRecorder, printListReport, slowCpu, summariseFrames } from './lib/frames';
import { withPreviewApp } from './lib/preview_app';
import { withStandIn } from './lib/stand_in_roots';

const ROWS = Number(process.env.CHAT_TAB_ROWS ?? 2_000);
const STEP_PX = 120;
const UID = 'bench-talker';

async function main(): Promise<void> {
  await withStandIn(async (_, roots, ctx) => {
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
    await withPreviewApp('bench_chat_tab_list', (base, browser) => measure(base, browser), roots);
  });
}

async function measure(base: string, browser: Browser): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await installFrameRecorder(page);
  await page.goto(`${base}/?debug=main_tab&uid=${UID}`);
  await page.locator('nav [data-tab="chat"]').waitFor({ timeout: 60_000 });
  // A new reader is first asked about notifications; the list is read once that is answered.
  await page
    .locator('[data-overlay="dialog"] button')
    .first()
    .click({ timeout: 5_000 })
    .catch(() => {});
  await page.locator('[data-overlay="dialog"]').waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator('nav [data-tab="chat"]').click();
  const list = '[data-tab-page="ConversationListPage"] [data-virtuoso-scroller]';
  await page.locator(`${list} [data-item-index]`).first().waitFor({ timeout: 60_000 });
  const restore = await slowCpu(page, 4);

  const result = await page.evaluate(
    async ({ selector, step }) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const scroller = document.querySelector(selector) as HTMLElement;
      const rows = () => scroller.querySelectorAll('[data-item-index]').length;
      const recorder = (window as unknown as { __benchFrames: { start(): void; stop(): number[] } })
        .__benchFrames;
      let most = rows();
      recorder.start();
      const deadline = performance.now() + 20 * 60_000;
      // The end is where the list stays put for a while: no further page comes in below.
      let still = 0;
      while (performance.now() < deadline && still < 90) {
        const before = scroller.scrollTop;
        scroller.scrollTop += step;
        await frame();
        most = Math.max(most, rows());
        still = scroller.scrollTop === before ? still + 1 : 0;
      }
      const times = recorder.stop().slice(0, -still);
      const indexes = [...scroller.querySelectorAll('[data-item-index]')].map((el) =>
        Number(el.getAttribute('data-item-index')),
      );
      return { times, most, inPage: rows(), loaded: Math.max(...indexes) + 1 };
    },
    { selector: list, step: STEP_PX },
  );
  await restore();
  if (result.loaded < ROWS) throw new Error(`only ${result.loaded} rows came in`);
  const frames = summariseFrames(result.times);
  console.log(`chat_tab_list (Chromium, CPU slowed 4x, ${ROWS.toLocaleString('en')} conversations)`);
  console.log(
    `  scrolled from the first row to the last (${result.loaded.toLocaleString('en')}) in ${frames.frames} frames of ${STEP_PX} px`,
  );
  printListReport(frames, { what: 'rows', count: result.inPage, aim: 'about 40 at most' });
  console.log(`  most rows in the page at once: ${result.most} (aim: about 40 at most)`);
}

await main();
