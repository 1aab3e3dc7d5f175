/*
 * Checks the ease-out curve at sampled points and runs timed scrolls on a fake clock, with frames
 * made from 16 ms timeouts. The scrolled box is a plain object whose setter notes each position
 * and its time, so a run can be held against its curve.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { animateScrollTop, easeOutCurve, linearCurve } from './scroll_motion';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('the ease-out curve starts and ends where a move does, only rises, and is ahead of a linear move', () => {
  const samples = Array.from({ length: 21 }, (_, i) => easeOutCurve(i / 20));
  expect([samples[0], samples.at(-1)]).toEqual([0, 1]);
  for (let i = 1; i < samples.length; i++) expect(samples[i]!).toBeGreaterThanOrEqual(samples[i - 1]!);
  for (const t of [0.25, 0.5, 0.75]) expect(easeOutCurve(t)).toBeGreaterThan(t);
});

it('moves frame by frame on its curve in the time given, and a new move replaces a running one', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  // Without a `requestAnimationFrame`, as in Node, `animateScroll` would jump straight to the end.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) =>
    setTimeout(() => f(performance.now()), 16),
  );
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  let top = 0;
  const seen: { at: number; top: number }[] = [];
  const box = {
    get scrollTop() {
      return top;
    },
    set scrollTop(v: number) {
      top = v;
      seen.push({ at: performance.now(), top: v });
    },
  };
  const start = performance.now();
  let done = false;
  void animateScrollTop(box, 400, 200, linearCurve).then(() => {
    done = true;
  });
  // Frames fall every 16 ms: the last one before 190 is at 176, with the box at 352. The one at
  // 208 clamps to 400 and resolves.
  vi.advanceTimersByTime(190);
  await Promise.resolve();
  expect(done).toBe(false);
  expect(seen.length).toBeGreaterThan(5);
  for (const { at, top: v } of seen) expect(v).toBeCloseTo((400 * (at - start)) / 200, 6);
  vi.advanceTimersByTime(30);
  await Promise.resolve();
  expect([top, done]).toEqual([400, true]);

  void animateScrollTop(box, 0, 200, easeOutCurve);
  vi.advanceTimersByTime(48);
  void animateScrollTop(box, 100, 200, easeOutCurve);
  vi.advanceTimersByTime(400);
  expect(top).toBe(100);
});
