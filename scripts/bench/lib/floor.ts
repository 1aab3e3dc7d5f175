// The floor of a scrolled list: the rows the app drew, copied as static markup with the app's style sheets
// into a plain scroll box of the same size, in a page with no script of the app's. Scrolled the same way as
// the list, it shows what the browser alone takes to lay out and paint those rows.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { type FrameSummary, summariseFrames } from './frames';
import {
  openBenchPage,
  type ScrollThroughOptions,
  type ScrollThroughResult,
  scrollThrough,
} from './list_scroll';

export interface FloorCaptureOptions {
  /** An element in the list: the scroll box is it or its nearest ancestor that scrolls. */
  scroller: string;
  /** One element per row, the outermost that belongs to that row alone. */
  row: string;
  /** The attribute that tells rows apart; without it, a row's markup is its identity. */
  keyAttribute?: string;
  /** The reader's step each frame: negative for a list read upwards from its newest end. */
  step: number;
  /**
   * The capture ends once the list has stayed put (and no row came in) for `still` frames, or once the
   * element `inView` is wholly on screen.
   */
  done: ScrollThroughOptions['done'];
}

export interface FloorCapture {
  /** The whole floor page. */
  html: string;
  rows: number;
  /** Whether the reader starts at the bottom of the list (a list read upwards). */
  fromBottom: boolean;
}

/**
 * Scrolls the list through at the page's own speed (no slowed CPU, nothing measured), keeping each row's
 * markup as the page drew it, in the rows' order; answers the floor page built from them.
 */
export async function captureFloor(page: Page, options: FloorCaptureOptions): Promise<FloorCapture> {
  const html = await page.evaluate(async ({ scroller: within, row, keyAttribute, step, done }) => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    let scroller = document.querySelector(within) as HTMLElement | null;
    if (!scroller) throw new Error(`nothing matches ${within}`);
    while (scroller.parentElement && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    const box = scroller;
    const order: string[] = [];
    const markup = new Map<string, string>();
    let first: HTMLElement | null = null;
    // Rows arrive above or below the ones already kept: each new one goes after the kept row before it in
    // the page, or before the kept row after it.
    const collect = (): boolean => {
      const found = [...box.querySelectorAll<HTMLElement>(row)].filter((el) => el.childElementCount > 0);
      let grew = false;
      let previous = -1;
      const pending: string[] = [];
      const flush = (at: number) => {
        order.splice(at, 0, ...pending);
        previous = at + pending.length - 1;
        pending.length = 0;
      };
      for (const el of found) {
        const key = keyAttribute ? (el.getAttribute(keyAttribute) ?? el.outerHTML) : el.outerHTML;
        if (markup.has(key)) {
          // The row as it was drawn last: its pictures in, say, rather than their placeholders.
          markup.set(key, el.outerHTML);
          if (pending.length > 0) flush(order.indexOf(key));
          previous = order.indexOf(key);
          continue;
        }
        first ??= el;
        markup.set(key, el.outerHTML);
        pending.push(key);
        grew = true;
      }
      if (pending.length > 0) flush(previous + 1);
      return grew;
    };
    const atEnd = (): boolean => {
      if (!('inView' in done)) return false;
      const end = document.querySelector(done.inView);
      // Within a pixel: a box of a fractional size scrolls by whole pixels.
      return !!end && end.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 1;
    };
    collect();
    let quiet = 0;
    const deadline = performance.now() + 10 * 60_000;
    while (!atEnd() && quiet < ('still' in done ? done.still : 600)) {
      if (performance.now() > deadline) throw new Error('the list never came to its end');
      const before = box.scrollTop;
      box.scrollTop += step;
      await frame();
      const grew = collect();
      quiet = box.scrollTop === before && !grew ? quiet + 1 : 0;
    }
    collect();
    if (!first) throw new Error(`no row matches ${row}`);
    if ('inView' in done && !atEnd())
      throw new Error(
        `the list stopped short of its end (${order.length} rows kept, at ${box.scrollTop} px)`,
      );
    // The rows keep their own classes between the scroll box and them (a column, a grid), never the inline
    // sizes, paddings and offsets a list windowing its rows puts there.
    const wrappers: string[] = [];
    for (let el = (first as HTMLElement).parentElement; el && el !== box; el = el.parentElement) {
      const attrs = [...el.attributes]
        .filter((a) => a.name !== 'style')
        .map((a) => ` ${a.name}="${a.value.replace(/"/g, '&quot;')}"`)
        .join('');
      wrappers.unshift(`<${el.localName}${attrs}>`);
    }
    const closing = wrappers
      .map((w) => `</${/^<([a-z0-9-]+)/.exec(w)![1]}>`)
      .reverse()
      .join('');
    // What the rows inherit from the page around the list: its custom properties and text settings.
    const computed = getComputedStyle(box);
    const inherited = [...computed]
      .filter((name) => name.startsWith('--'))
      .concat(['color', 'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing'])
      .map((name) => `${name}: ${computed.getPropertyValue(name)}`);
    const rect = box.getBoundingClientRect();
    const boxAttrs = [...box.attributes]
      .filter((a) => a.name === 'class' || a.name.startsWith('data-'))
      .map((a) => ` ${a.name}="${a.value.replace(/"/g, '&quot;')}"`)
      .join('');
    const boxStyle = [
      ...inherited,
      'position: fixed',
      `left: ${rect.left}px`,
      `top: ${rect.top}px`,
      `width: ${rect.width}px`,
      `height: ${rect.height}px`,
      'margin: 0',
      'overflow-y: auto',
      'overflow-x: hidden',
    ]
      .join('; ')
      .replace(/"/g, '&quot;');
    const rootAttrs = (el: Element) =>
      [...el.attributes].map((a) => ` ${a.name}="${a.value.replace(/"/g, '&quot;')}"`).join('');
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"], style')]
      .map((el) => el.outerHTML)
      .join('\n');
    const rows = order.map((key) => markup.get(key)!).join('\n');
    return {
      html: `<!doctype html><html${rootAttrs(document.documentElement)}><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${sheets}</head><body${rootAttrs(document.body)}><div data-bench-floor${boxAttrs} style="${boxStyle}">${wrappers.join('')}${rows}${closing}</div></body></html>`,
      rows: order.length,
    };
  }, options);
  return { html: html.html, rows: html.rows, fromBottom: options.step < 0 };
}

/** Opens the floor page at `base` (so the app's style sheets and pictures load as they do in the app). */
async function openFloorPage(
  browser: Browser,
  base: string,
  capture: FloorCapture,
  viewport = { width: 390, height: 844 },
): Promise<Page> {
  const url = `${base}/__bench_floor`;
  const page = await openBenchPage(browser, url, viewport, (page) =>
    page.route(url, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: capture.html }),
    ),
  );
  await page.evaluate(async (fromBottom) => {
    await document.fonts.ready;
    const box = document.querySelector('[data-bench-floor]') as HTMLElement;
    if (fromBottom) box.scrollTop = box.scrollHeight;
    // The pictures on screen are in before the scroll starts, as they are in the list by then.
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 300 && [...document.images].some((img) => !img.complete); i++) await frame();
    for (let i = 0; i < 30; i++) await frame();
  }, capture.fromBottom);
  return page;
}

/** Scrolls the floor as the list was scrolled (same step, same slowed CPU, same end). */
export async function scrollFloor(
  browser: Browser,
  base: string,
  capture: FloorCapture,
  options: Omit<ScrollThroughOptions, 'scroller'>,
  viewport?: { width: number; height: number },
  shot?: string,
): Promise<ScrollThroughResult> {
  const page = await openFloorPage(browser, base, capture, viewport);
  try {
    if (shot) await page.screenshot({ path: shot });
    const result = await scrollThrough(page, { ...options, scroller: '[data-bench-floor]', untraced: true });
    if (!result.reached && 'inView' in options.done) {
      const where = await page.evaluate((end) => {
        const box = document.querySelector('[data-bench-floor]') as HTMLElement;
        const el = document.querySelector(end);
        const r = el?.getBoundingClientRect();
        return `at ${box.scrollTop} of ${box.scrollHeight - box.clientHeight} px; the end ${el ? `${r!.top}-${r!.bottom}` : 'missing'}, the box ${box.getBoundingClientRect().bottom}`;
      }, options.done.inView);
      throw new Error(`the floor's scroll stopped short of its end: ${where}`);
    }
    return result;
  } finally {
    await page.close();
  }
}

export interface FloorRound {
  list: FrameSummary;
  floor: FrameSummary;
  /** The machine's load average over the last minute as the round ended. */
  load: number;
}

/** The aims of a list against its floor. */
const floorAims = { p95: 1.2, longest: 1.5 };

/**
 * Runs `rounds` rounds of the list and its floor, one after the other in each round, and prints every round
 * and the medians beside the aims.
 */
export async function alternateWithFloor(
  rounds: number,
  list: () => Promise<number[]>,
  floor: () => Promise<number[]>,
): Promise<FloorRound[]> {
  const out: FloorRound[] = [];
  for (let i = 0; i < rounds; i++) {
    const a = summariseFrames(await list());
    const b = summariseFrames(await floor());
    out.push({ list: a, floor: b, load: loadavg()[0]! });
  }
  return out;
}

export function printBesideFloor(rounds: readonly FloorRound[], floorRows: number): void {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const ms = (n: number) => n.toFixed(1).padStart(6);
  console.log(`  beside its floor (${floorRows.toLocaleString('en')} rows as static markup), CPU slowed 4x:`);
  console.log('    round  list p95  floor p95  list longest  floor longest  load');
  for (const [i, r] of rounds.entries())
    console.log(
      `    ${String(i + 1).padStart(5)}  ${ms(r.list.p95)}    ${ms(r.floor.p95)}     ${ms(r.list.longest)}         ${ms(r.floor.longest)}  ${r.load.toFixed(1)}`,
    );
  const line = (what: string, list: number, floor: number, aim: number) => {
    const ratio = list / floor;
    console.log(
      `  ${what}, median of ${rounds.length}: ${list.toFixed(1)} ms, floor ${floor.toFixed(1)} ms, ${ratio.toFixed(2)}x (aim: at most ${aim}x; ${ratio <= aim ? 'ok' : 'over'})`,
    );
  };
  line(
    'p95 frame',
    median(rounds.map((r) => r.list.p95)),
    median(rounds.map((r) => r.floor.p95)),
    floorAims.p95,
  );
  line(
    'longest frame',
    median(rounds.map((r) => r.list.longest)),
    median(rounds.map((r) => r.floor.longest)),
    floorAims.longest,
  );
}

/** How many rounds of a list and its floor a benchmark runs (BENCH_ROUNDS, 3 unless told). */
export const floorRounds = Number(process.env.BENCH_ROUNDS ?? 3);

export interface BesideFloorOptions {
  /** Opens the list's page ready to scroll, its first rows drawn. */
  open: () => Promise<Page>;
  /** How the list is scrolled and measured. */
  scroll: ScrollThroughOptions;
  /** How its rows are told apart for the floor. */
  rows: { row: string; keyAttribute?: string };
  /** The end of the floor's scroll, when it is not where it stays put. */
  floorDone?: ScrollThroughOptions['done'];
  /** Checks the page after a measured scroll (that the list reached its end, say). */
  check?: (page: Page, result: ScrollThroughResult) => Promise<void>;
  viewport?: { width: number; height: number };
}

/**
 * Captures the list's floor, then scrolls the list and its floor in turn `floorRounds` times; answers the
 * rounds, the floor's rows and the last round of the list. BENCH_FLOOR_SHOTS=<folder> keeps a picture of
 * the list and of its floor as each is about to be scrolled, to see that they look the same, and the floor's
 * page.
 */
export async function scrollBesideFloor(
  name: string,
  browser: Browser,
  base: string,
  options: BesideFloorOptions,
): Promise<{ last: ScrollThroughResult; rounds: FloorRound[]; floorRows: number }> {
  const first = await options.open();
  const shots = process.env.BENCH_FLOOR_SHOTS;
  const shot = (what: string) => (shots ? join(shots, `${name}_${what}.png`) : undefined);
  if (shots) {
    mkdirSync(shots, { recursive: true });
    await first.screenshot({ path: shot('list') });
  }
  const capture = await captureFloor(first, {
    scroller: options.scroll.scroller,
    ...options.rows,
    step: options.scroll.step,
    done: options.scroll.done,
  });
  await first.close();
  if (shots) writeFileSync(join(shots, `${name}_floor.html`), capture.html);
  let last: ScrollThroughResult | null = null;
  let rounds = 0;
  const results = await alternateWithFloor(
    floorRounds,
    async () => {
      const page = await options.open();
      const result = await scrollThrough(page, options.scroll);
      await options.check?.(page, result);
      await page.close();
      last = result;
      return result.times;
    },
    async () => {
      const floorRows = `[data-bench-floor] ${options.rows.row}`;
      const done = options.floorDone ?? options.scroll.done;
      const result = await scrollFloor(
        browser,
        base,
        capture,
        { ...options.scroll, done, mounted: floorRows },
        options.viewport,
        rounds === 0 ? shot('floor') : undefined,
      );
      rounds += 1;
      if (!result.reached) throw new Error("the floor's scroll never reached its end");
      return result.times;
    },
  );
  return { last: last!, rounds: results, floorRows: capture.rows };
}
