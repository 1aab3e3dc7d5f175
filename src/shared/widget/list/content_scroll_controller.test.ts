/*
 * Drives ContentScrollController with a plain object as the scrolling box and a hand-stepped clock
 * in place of the browser's frames. The box records each request and applies it at once, so a test
 * can read both the options passed and the resulting position. The frame stubs have to be in place
 * before a scroll asks for its first frame, and they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linearToEaseOut } from '@/shared/tool/util/curves';
import { ContentScrollController, type ScrollTarget } from './content_scroll_controller';

function box(): ScrollTarget & { calls: { top: number; behavior?: string }[] } {
  const calls: { top: number; behavior?: string }[] = [];
  return {
    calls,
    scrollTop: 0,
    scrollHeight: 2000,
    clientHeight: 500,
    scrollTo(options) {
      // Smooth requests land immediately too, so the recorded behavior, not the position, tells
      // them apart.
      calls.push(options);
      this.scrollTop = options.top;
    },
  };
}

// Frames driven by hand: each one runs at the time given.
function frames() {
  const queue = new Map<number, (now: number) => void>();
  let id = 0;
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (run: (now: number) => void) => {
    queue.set(++id, run);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (frame: number) => queue.delete(frame));
  return {
    at(ms: number) {
      now = ms;
      // Copied and cleared before running, so a frame requested by a callback waits for the next
      // step instead of running in this one.
      const due = [...queue.values()];
      queue.clear();
      for (const run of due) run(ms);
    },
    pending: () => queue.size,
  };
}

afterEach(() => {
  // The frame functions are stubbed globals and the clock is a spy; each kind has its own undo
  // call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ContentScrollController.animateTo', () => {
  it('with a duration and a curve, moves along the curve and ends on the offset at the duration', () => {
    const clock = frames();
    const target = box();
    const scroll = new ContentScrollController();
    scroll.attach(target);
    scroll.animateTo(400, 100, linearToEaseOut);
    clock.at(50);
    expect(target.scrollTop).toBeCloseTo(400 * linearToEaseOut(0.5), 6);
    clock.at(100);
    expect(target.scrollTop).toBe(400);
    expect(clock.pending()).toBe(0);
    expect(target.calls.every((c) => c.behavior === 'instant')).toBe(true);
  });

  it('a jump takes over from a running scroll, which then moves nothing', () => {
    const clock = frames();
    const target = box();
    const scroll = new ContentScrollController();
    scroll.attach(target);
    scroll.animateTo(400, 100);
    clock.at(30);
    scroll.jumpTo(10);
    clock.at(60);
    expect(target.scrollTop).toBe(10);
    expect(clock.pending()).toBe(0);
  });

  it('without a duration, hands the scroll to the browser smooth scroll', () => {
    const target = box();
    const scroll = new ContentScrollController();
    scroll.attach(target);
    scroll.animateTo(-5);
    // The negative offset is raised to 0, and one request is all the box receives.
    expect(target.calls).toEqual([{ top: 0, behavior: 'smooth' }]);
  });
});
