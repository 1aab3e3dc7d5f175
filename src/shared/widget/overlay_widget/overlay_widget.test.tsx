// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownOverlay } from '../count_down/count_down_overlay_view';
import { OverLayWidget, OverLayWidgetHost } from './overlay_widget';

beforeEach(() => vi.useFakeTimers());
// Unmounting runs the layer's goodbye, which brings the static host count back to 0; the test
// without a layer depends on that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Null means that no layer is drawn at all, as opposed to one with empty text.
 */
const shown = () => screen.queryByTestId('overlay-widget')?.textContent ?? null;

describe('OverLayWidget.showLoading', () => {
  it("a second view replaces the first at once and goes when the first call's 2 seconds are over", async () => {
    render(<OverLayWidgetHost />);
    let first = false;
    act(() => {
      void OverLayWidget.showLoading(<b>gift 1</b>).then(() => {
        first = true;
      });
    });
    expect(shown()).toBe('gift 1');
    // The async form also lets promise continuations run, which the code after the awaited timeout
    // needs.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => {
      void OverLayWidget.showLoading(<b>gift 2</b>);
    });
    expect(shown()).toBe('gift 2');
    // Now at 2000 ms: the first call's timer clears the slot, although gift 2 has been up for only
    // 1000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([first, shown()]).toEqual([true, null]);
    // The second call's own timer ends at 3000 ms and finds the slot already empty.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(OverLayWidget.isShowing).toBe(false);
  });

  it('without the overlay layer shows nothing, keeps nothing and completes at once', async () => {
    // The fake clock is never advanced here, so this await would hang if the call waited for its
    // timer.
    await OverLayWidget.showLoading(<b>gift</b>);
    expect(OverLayWidget.isShowing).toBe(false);
  });
});

describe('CountdownOverlay', () => {
  it('counts down once a second to 0 and stops its timer on the tick after', () => {
    render(<CountdownOverlay seconds={5} prefix="Upgrading (" suffix="s）" />);
    const seen = [screen.getByRole('timer').textContent];
    for (let i = 0; i < 5; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(screen.getByRole('timer').textContent);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0].map((n) => `Upgrading (${n}s）`));
    // Showing 0 does not end the timer; the next tick does, without going below 0.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getByRole('timer').textContent).toBe('Upgrading (0s）');
  });
});
