/*
 * Pins down when a TimerUtil calls back and with which tick number, on vitest's fake clock, so
 * seconds of waiting pass at once. Each test builds its own timer, moves the clock by hand and
 * compares the ticks recorded so far. The later tests act from inside the immediate callback,
 * where a cancel, a restart or a throw meets a start that has not yet set its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerUtil } from './timer_util';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function recorder(interval: number) {
  const ticks: number[] = [];
  const timer = new TimerUtil(interval, (tick) => ticks.push(tick));
  return { ticks, timer };
}

describe('TimerUtil', () => {
  it('calls back with 0 at once, then with the number of expiries', () => {
    const { ticks, timer } = recorder(1000);
    timer.startTimer();
    expect(ticks).toEqual([0]);
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual([0, 1, 2, 3]);
  });

  it('without isImmediately first calls back after one interval, with tick 1', () => {
    const { ticks, timer } = recorder(2000);
    timer.startTimer({ isImmediately: false });
    // One millisecond short of the period, so the two steps together place the first expiry at
    // exactly 2000.
    vi.advanceTimersByTime(1999);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([1]);
  });

  it('ignores a second start while active: no extra call, no second timer', () => {
    const { ticks, timer } = recorder(1000);
    timer.startTimer();
    timer.startTimer();
    expect(ticks).toEqual([0]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([0, 1]);
  });

  // The interval check comes before the immediate callback, so not even tick 0 is heard.
  it.each([0, -5])('never starts with interval %i', (interval) => {
    const { ticks, timer } = recorder(interval);
    timer.startTimer();
    expect(ticks).toEqual([]);
    expect(timer.isActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancel stops the ticks; a new start counts from 1 again', () => {
    const { ticks, timer } = recorder(500);
    timer.startTimer({ isImmediately: false });
    vi.advanceTimersByTime(1000);
    timer.cancel();
    expect(timer.isActive).toBe(false);
    expect(timer.timer).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([1, 2]);
    // The tick count is local to each periodic run, so this start gives 1 rather than 3.
    timer.startTimer({ isImmediately: false });
    vi.advanceTimersByTime(500);
    expect(ticks).toEqual([1, 2, 1]);
  });

  it('stays cancelled when the immediate callback cancels it', () => {
    const ticks: number[] = [];
    const timer = new TimerUtil(1000, (tick) => {
      ticks.push(tick);
      // No interval exists yet at this point; clearing `isActive` and raising the run number is
      // what keeps `startTimer` from setting one afterwards.
      timer.cancel();
    });
    timer.startTimer();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([0]);
    expect(timer.isActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer when the immediate callback restarts it', () => {
    const ticks: number[] = [];
    let restarted = false;
    const timer = new TimerUtil(1000, (tick) => {
      ticks.push(tick);
      if (!restarted) {
        restarted = true;
        // Without the cancel the inner start would return at once, as the timer is already active.
        // After it `isActive` is true again, so only the changed run number stops the outer start
        // from adding a second interval.
        timer.cancel();
        timer.startTimer({ isImmediately: false });
      }
    });
    timer.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual([0, 1, 2]);
  });

  it('keeps running after a throwing immediate callback', () => {
    const ticks: number[] = [];
    const timer = new TimerUtil(1000, (tick) => {
      ticks.push(tick);
      if (tick === 0) throw new Error('first tick failed');
    });
    // The error reaches the caller only after the `finally` block has set the interval, hence the
    // tick 1 below.
    expect(() => timer.startTimer()).toThrow('first tick failed');
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([0, 1]);
    timer.cancel();
  });
});
