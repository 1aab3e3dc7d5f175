import type { Page } from '@playwright/test';

/** The aims every scrolled list is held to, at the CPU slowed 4x. */
const frameAims = { longestMs: 32, p95Ms: 20 };

/**
 * Puts a recorder of frame times into the page (before its scripts run): `__benchFrames.start()` begins a
 * requestAnimationFrame loop that notes the time between frames, `__benchFrames.stop()` ends it and hands the
 * times back. It watches every frame, whatever the benchmark does in between.
 */
export async function installFrameRecorder(page: Page): Promise<void> {
  await page.addInitScript({
    content: `window.__benchFrames = (() => {
      // Each run of the recorder has its own loop: a loop left from a run stopped a moment ago must not go on
      // beside the next one (its frames would count twice, half of them as 0 ms).
      let times = [], run = 0, last = 0;
      return {
        start() {
          times = []; last = 0;
          const mine = ++run;
          const tick = (now) => {
            if (mine !== run) return;
            if (last) times.push(now - last);
            last = now;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        },
        stop() { run++; return times; },
      };
    })();`,
  });
}

export interface FrameSummary {
  frames: number;
  longest: number;
  p95: number;
}

export function summariseFrames(times: readonly number[]): FrameSummary {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    longest: sorted.at(-1) ?? 0,
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
  };
}

/** The lines every list benchmark prints: frames against their aims, and what is left in the page. */
export function printListReport(
  frames: FrameSummary,
  inPage: { what: string; count: number; aim: string },
): void {
  const mark = (ok: boolean) => (ok ? 'ok' : 'over');
  console.log(
    `  longest frame: ${frames.longest.toFixed(1)} ms (aim: at most ${frameAims.longestMs}; ${mark(frames.longest <= frameAims.longestMs)})`,
  );
  console.log(
    `  95th percentile frame: ${frames.p95.toFixed(1)} ms (aim: at most ${frameAims.p95Ms}; ${mark(frames.p95 <= frameAims.p95Ms)})`,
  );
  console.log(`  frames measured: ${frames.frames}`);
  console.log(`  ${inPage.what} in the page at the end: ${inPage.count} (aim: ${inPage.aim})`);
}

/**
 * Slows the page's CPU `rate` times (a phone is slower than this machine); the returned function puts it
 * back. The session stays open meanwhile, as the slowdown lasts only as long as it.
 */
export async function slowCpu(page: Page, rate: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}
