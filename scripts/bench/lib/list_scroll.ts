import { readFileSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import type { ServiceContext } from '../../../service/context.ts';
import { type FrameSummary, installFrameRecorder, printListReport, slowCpu, summariseFrames } from './frames';
import { withPreviewApp } from './preview_app';
import { withStandIn } from './stand_in_roots';

/**
 * Runs `fn` against the app built and served for a stand-in service of its own, once `seed` has filled that
 * service (through its state, or its test routes at `serviceUrl`).
 */
export async function withSeededApp(
  outDirName: string,
  seed: (ctx: ServiceContext, serviceUrl: string) => void | Promise<void>,
  fn: (base: string, browser: Browser) => Promise<void>,
): Promise<void> {
  await withStandIn(async (url, roots, ctx) => {
    await seed(ctx, url);
    await withPreviewApp(outDirName, fn, roots);
  });
}

/** A phone-sized page with the frame recorder in it, opened at `url` (once `prepare` has set it up). */
export async function openBenchPage(
  browser: Browser,
  url: string,
  viewport = { width: 390, height: 844 },
  prepare?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await installFrameRecorder(page);
  await prepare?.(page);
  await page.goto(url);
  return page;
}

/** A new user is first asked about notifications, in a dialog over the page: it is answered and gone. */
export async function answerNotificationAsk(page: Page): Promise<void> {
  // A tap that leaves no mouse over the page: a phone has no pointer hovering over the list, and one left
  // there would make the browser test what lies under it on every scroll step.
  await page
    .locator('[data-overlay="dialog"] button')
    .first()
    .dispatchEvent('click', undefined, { timeout: 5_000 })
    .catch(() => {});
  await page.locator('[data-overlay="dialog"]').waitFor({ state: 'detached', timeout: 5_000 });
}

export interface ScrollThroughOptions {
  /** An element in the list: the scroll box is it or its nearest ancestor that scrolls. */
  scroller: string;
  /** How far the reader's finger moves the list each frame, in px. */
  step: number;
  /**
   * Where the scroll ends: once the list has stayed put for `still` frames (no further page came in below;
   * those frames are not counted), or once the element `inView` is wholly on screen.
   */
  done: { still: number } | { inView: string };
  /** The rows or cards counted in the page. */
  mounted: string;
  /** Frames recorded at rest before the scroll, to tell the scroll's cost from the page's own. */
  idleFrames?: number;
  /** How many times the CPU is slowed meanwhile. */
  cpuSlowdown?: number;
  /** Leaves out the trace and the profile asked for (BENCH_TRACE, BENCH_PROFILE): they are the list's. */
  untraced?: boolean;
}

export interface ScrollThroughResult {
  frames: FrameSummary;
  /** Every frame's time, in the order they came. */
  times: number[];
  /** The most rows mounted at any one time while scrolling. */
  most: number;
  /** The rows mounted at the end. */
  inPage: number;
  /** The longest frame at rest, when `idleFrames` were asked for. */
  idleLongest: number | null;
  /** Whether the end was reached before the time allowed ran out. */
  reached: boolean;
}

/**
 * Scrolls a list from where it is to its end a step a frame, with the CPU slowed, recording every frame and
 * the rows mounted.
 */
export async function scrollThrough(page: Page, options: ScrollThroughOptions): Promise<ScrollThroughResult> {
  const restore = await slowCpu(page, options.cpuSlowdown ?? 4);
  const profile =
    process.env.BENCH_PROFILE && !options.untraced
      ? await startProfile(await page.context().newCDPSession(page))
      : null;
  const trace = options.untraced ? undefined : process.env.BENCH_TRACE;
  if (trace) await page.context().browser()?.startTracing(page, { path: trace, screenshots: false });
  try {
    const raw = await page.evaluate(
      async ({ scroller: within, step, done, mounted, idleFrames }) => {
        const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
        let scroller = document.querySelector(within) as HTMLElement | null;
        if (!scroller) throw new Error(`nothing matches ${within}`);
        while (scroller.parentElement && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        const box = scroller;
        const count = () => document.querySelectorAll(mounted).length;
        const recorder = (window as unknown as { __benchFrames: { start(): void; stop(): number[] } })
          .__benchFrames;
        let idleLongest: number | null = null;
        if (idleFrames) {
          recorder.start();
          for (let i = 0; i < idleFrames; i++) await frame();
          idleLongest = Math.max(...recorder.stop());
        }
        const atEnd = (): boolean => {
          if (!('inView' in done)) return false;
          const end = document.querySelector(done.inView);
          // Within a pixel: a box of a fractional size scrolls by whole pixels.
          return !!end && end.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 1;
        };
        let most = count();
        let still = 0;
        let stuck = 0;
        let reached = false;
        recorder.start();
        const deadline = performance.now() + 20 * 60_000;
        while (performance.now() < deadline) {
          const before = box.scrollTop;
          box.scrollTop += step;
          await frame();
          most = Math.max(most, count());
          if ('still' in done) {
            still = box.scrollTop === before ? still + 1 : 0;
            if (still >= done.still) {
              reached = true;
              break;
            }
          } else if (atEnd()) {
            reached = true;
            break;
          } else {
            // A list that stays put this long short of its end will not reach it.
            stuck = box.scrollTop === before ? stuck + 1 : 0;
            if (stuck >= 600) break;
          }
        }
        const times = recorder.stop();
        return {
          times: still > 0 ? times.slice(0, -still) : times,
          most,
          inPage: count(),
          idleLongest,
          reached,
        };
      },
      {
        scroller: options.scroller,
        step: options.step,
        done: options.done,
        mounted: options.mounted,
        idleFrames: options.idleFrames ?? 0,
      },
    );
    return { frames: summariseFrames(raw.times), ...raw };
  } finally {
    if (profile) await profile(process.env.BENCH_PROFILE!);
    if (trace) {
      await page.context().browser()?.stopTracing();
      printTraceSummary(trace);
    }
    await restore();
  }
}

/** The main thread's time by kind of work (style, layout, paint, script...), from a Chromium trace. */
export function printTraceSummary(file: string): void {
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8')) as {
    traceEvents: {
      name: string;
      ph: string;
      dur?: number;
      tdur?: number;
      pid: number;
      tid: number;
      args?: { name?: string };
    }[];
  };
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const total = new Map<string, number>();
  for (const e of traceEvents) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
    total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
  }
  // The thread's own CPU time is the figure to compare runs by: a busy machine stretches wall time.
  const cpu = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.name === 'ThreadControllerImpl::RunTask')
    .reduce((n, e) => n + (e.tdur ?? 0) / 1000, 0);
  console.log(`  trace written to ${file}; main thread CPU time over the scroll: ${cpu.toFixed(0)} ms`);
  console.log('  main thread, ms by event (nested events counted in each):');
  for (const [name, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`    ${ms.toFixed(0).padStart(7)}  ${name}`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** What the profiler needs of a DevTools session: Playwright's and Puppeteer's both have it. */
export interface ProfilerSession {
  send(method: 'Profiler.enable' | 'Profiler.start' | 'Profiler.stop'): Promise<unknown>;
  send(method: 'Profiler.setSamplingInterval', params: { interval: number }): Promise<unknown>;
  detach(): Promise<void>;
}

/**
 * Starts the page's CPU profiler on `cdp`; the returned function writes the profile to `file` (Chromium's
 * .cpuprofile, for its performance panel) and prints the functions that took the most time themselves.
 */
export async function startProfile(cdp: ProfilerSession): Promise<(file: string) => Promise<void>> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  return async (file) => {
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[] };
    };
    await cdp.detach();
    writeFileSync(file, JSON.stringify(profile));
    const self = new Map<string, number>();
    for (const node of profile.nodes) {
      const { functionName, url, lineNumber } = node.callFrame;
      const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
      self.set(name, (self.get(name) ?? 0) + (node.hitCount ?? 0));
    }
    const total = profile.samples.length || 1;
    console.log(`  CPU profile written to ${file}; most time spent in:`);
    for (const [name, hits] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`    ${((hits / total) * 100).toFixed(1)}%  ${name}`);
  };
}

/** The list's figures beside their aims, with the most rows mounted at once. */
export function printScrollReport(result: ScrollThroughResult, inPage: { what: string; aim: string }): void {
  printListReport(result.frames, { ...inPage, count: result.inPage });
  console.log(`  most ${inPage.what} in the page at once: ${result.most} (aim: ${inPage.aim})`);
  if (result.idleLongest !== null)
    console.log(`  longest frame at rest, before scrolling: ${result.idleLongest.toFixed(1)} ms`);
}
