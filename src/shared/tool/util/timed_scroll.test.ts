/*
 * Drives `timedScroll` on a fake clock, with a plain object as the box. Frames become 16 ms
 * timers, so advancing the clock runs an exact number of them, and the recorded offsets can be
 * compared with the curve at the moment each was set.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { bounceInOut, linear } from './curves';
import { timedScroll } from './timed_scroll';

beforeEach(() => {
  // `performance` is faked along with the timers because the tween takes its start from
  // `performance.now()`; both must be on one clock for the share of time gone to be right.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  // Frames every 16 ms on the fake clock.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) =>
    setTimeout(() => f(performance.now()), 16),
  );
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A scroller that records each offset it is given with the moment it was given. */
function recordingScroller(top: number, scrollHeight = 2000) {
  const seen: { at: number; top: number }[] = [];
  // The box has no `scrollTo`, so the scroll assigns `scrollTop` and each step passes through the
  // recording setter.
  const box = {
    clientHeight: 500,
    scrollHeight,
    get scrollTop() {
      return top;
    },
    set scrollTop(v: number) {
      top = v;
      seen.push({ at: performance.now(), top: v });
    },
  };
  return { box, seen };
}

it('moves along the curve in the time given and then tells it is done', () => {
  const { box, seen } = recordingScroller(1000);
  const start = performance.now();
  const done = vi.fn();
  timedScroll(box, 0, 150, bounceInOut, done);
  // Frames fall on multiples of 16 ms, so the scroll of 150 ms ends on the frame at 160: not yet
  // at 140, but before 180.
  vi.advanceTimersByTime(140);
  expect(done).not.toHaveBeenCalled();
  expect(seen.length).toBeGreaterThan(3);
  for (const { at, top } of seen) expect(top).toBeCloseTo(1000 * (1 - bounceInOut((at - start) / 150)), 6);
  vi.advanceTimersByTime(40);
  expect(box.scrollTop).toBe(0);
  expect(done).toHaveBeenCalledOnce();
});

it('a new offset takes over from a running scroll; the same offset asked again lets it go on', () => {
  const { box, seen } = recordingScroller(600);
  timedScroll(box, 0, 150);
  vi.advanceTimersByTime(48);
  timedScroll(box, 300, 150);
  vi.advanceTimersByTime(400);
  expect(box.scrollTop).toBe(300);

  const start = performance.now();
  timedScroll(box, 0, 160, linear);
  vi.advanceTimersByTime(80);
  seen.length = 0;
  timedScroll(box, 0, 160, linear);
  vi.advanceTimersByTime(16);
  // Still on the first scroll's clock: half-way plus one frame, not a fresh start.
  expect(seen[0]?.top).toBeCloseTo(300 * (1 - (seen[0].at - start) / 160), 6);
});

it('aims at the end as it is on each frame, and a stop leaves the box where it is', () => {
  const { box } = recordingScroller(0, 1000);
  timedScroll(box, 'end', 100);
  vi.advanceTimersByTime(48);
  box.scrollHeight = 3000;
  vi.advanceTimersByTime(100);
  // The end is the scroll height less the visible height: 3000 - 500, where the scroll first aimed
  // at 1000 - 500.
  expect(box.scrollTop).toBe(2500);

  const stop = timedScroll(box, 0, 100);
  vi.advanceTimersByTime(48);
  stop();
  // Read after the stop: three linear frames, 48 of 100 ms, have brought the box from 2500 to
  // about 1300.
  const at = box.scrollTop;
  vi.advanceTimersByTime(100);
  expect(box.scrollTop).toBe(at);
  expect(at).toBeGreaterThan(0);
});
