// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/base/value_notifier';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import { PublicPageTabIndicator, TabGeometry } from './public_page_tab_indicator';

// 10 pixels a character (the measurer's width; the strip adds 1 and then 20 to each title).
const measurer: TextMeasurer = { measure: (text) => ({ width: text.length * 10, height: 20 }) };
/**
 * Reads the inline style the strip writes on the mark itself, so the mark's position is known in
 * the middle of a spring, without a new render.
 */
const left = () => Number.parseFloat(screen.getByTestId('public-tab-mark').style.left);
const scroller = () => screen.getByTestId('public-tab-scroller');

beforeEach(() => {
  // Only the frame functions and the performance clock are faked, which puts the strip's
  // frame-driven movements under the test's control and leaves ordinary timers real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Unmounting comes first, so that the strip's own cleanup stops its running movements while the
  // fake clock is still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the strip on index 0 and measures the same titles with the same measurer, so that a test
 * can work out expected places from the returned geometry.
 */
function strip(titles: string[]) {
  const index = new ValueNotifier(0);
  const onTabTap = vi.fn();
  render(
    <PublicPageTabIndicator titles={titles} currentIndex={index} onTabTap={onTabTap} measurer={measurer} />,
  );
  return { index, onTabTap, geometry: TabGeometry.measure(titles, measurer) };
}

const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('PublicPageTabIndicator', () => {
  it('the mark springs past the new title and settles centred under it', () => {
    const { index, geometry } = strip(['World', 'Public Referred', 'Tip Message']);
    // "World": 51 + 20 wide; the mark starts centred under it.
    expect(left()).toBe((71 - 16) / 2);
    act(() => {
      index.value = 2;
    });
    // The titles are 71, 171 and 131 wide, so the third starts at 242 and the centred mark belongs
    // at 242 + (131 - 16) / 2 = 299.5.
    const centre = geometry.startOf(2) + (geometry.widths[2]! - 16) / 2;
    let furthest = 0;
    // 33 steps of 16 ms make 528 ms, just past the 500 ms spring. The mark is read after each step
    // because the overshoot exists only on the way.
    for (let t = 0; t < 520; t += 16) {
      frames(16);
      furthest = Math.max(furthest, left());
    }
    expect(furthest).toBeGreaterThan(centre);
    expect(left()).toBeCloseTo(centre, 6);
  });

  it('a tap reports its index and leaves the selection to the page', () => {
    const { index, onTabTap } = strip(['World', 'Public Referred']);
    fireEvent.click(screen.getAllByTestId('public-tab')[1]!);
    expect(onTabTap).toHaveBeenCalledWith(1);
    // The tap callback is a mock that writes nothing, so the index and the selected title must
    // stay as they were.
    expect(index.value).toBe(0);
    expect(screen.getAllByTestId('public-tab')[0]!.hasAttribute('data-selected')).toBe(true);
  });

  it('a title ending beyond the screen scrolls the strip to its end; one within it scrolls back', () => {
    const long = 'A very long title that cannot fit'.repeat(4);
    const { index, geometry } = strip(['World', long, 'Tip Message']);
    const end = geometry.total - window.innerWidth;
    expect(end).toBeGreaterThan(0);
    act(() => {
      index.value = 1;
    });
    // 300 ms is twice the length of the scroll, so it has ended by the time the position is read.
    frames(300);
    expect(scroller().scrollLeft).toBeCloseTo(end, 6);
    act(() => {
      index.value = 0;
    });
    frames(300);
    expect(scroller().scrollLeft).toBe(0);
  });

  it('no titles draw nothing', () => {
    strip([]);
    expect(screen.queryAllByTestId('public-tab')).toEqual([]);
  });
});
