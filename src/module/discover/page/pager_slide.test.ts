import { afterEach, expect, it, vi } from 'vitest';
import { bounceInOut, slideScrollTo } from './pager_slide';

afterEach(() => {
  // The clock and the stubbed frame functions are global, so both are put back even after a failed
  // test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A scroller that records each offset it is given with the moment it was given. */
function recordingScroller(top: number) {
  const seen: { at: number; top: number }[] = [];
  const el = {
    get scrollTop() {
      return top;
    },
    set scrollTop(v: number) {
      top = v;
      seen.push({ at: performance.now(), top: v });
    },
  } as HTMLElement;
  return { el, seen };
}

it('scrolls to the top on the bounce-in-out curve in the time given, and a new slide replaces a running one', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  // Frames every 16 ms on the fake clock.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) =>
    setTimeout(() => f(performance.now()), 16),
  );
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  const { el, seen } = recordingScroller(1000);
  const start = performance.now();
  let done = false;
  void slideScrollTo(el, 0, 150).then(() => {
    done = true;
  });
  vi.advanceTimersByTime(140);
  await Promise.resolve();
  // By 140 ms the last frame ran at 128 ms, so the slide is still short of its 150 ms.
  expect(done).toBe(false);
  expect(seen.length).toBeGreaterThan(3);
  for (const { at, top } of seen) expect(top).toBeCloseTo(1000 * (1 - bounceInOut((at - start) / 150)), 6);
  // Frames at 144 and 160 ms fall in this step, and the latter is past the end.
  vi.advanceTimersByTime(40);
  await Promise.resolve();
  expect(el.scrollTop).toBe(0);
  expect(done).toBe(true);

  el.scrollTop = 600;
  void slideScrollTo(el, 0, 150);
  vi.advanceTimersByTime(48);
  void slideScrollTo(el, 300, 150);
  vi.advanceTimersByTime(400);
  expect(el.scrollTop).toBe(300);
});
