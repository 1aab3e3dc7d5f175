// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { TopToast } from './top_toast';

/**
 * Set anew before each test; the helpers below read it at call time, so they see the current host.
 */
let container: HTMLElement;
const banners = () => [...container.querySelectorAll('[data-top-toast]')].map((el) => el.textContent);
const kindShown = () => container.querySelector('[data-top-toast]')?.getAttribute('data-top-toast');
/**
 * Runs the timers inside act, so a banner removed by its timeout is gone from the page before the
 * next assertion.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Must come before any banner is shown, or its timeout would run on the real clock and advancing
  // would not reach it.
  vi.useFakeTimers();
  container = render(<OverlayHost />).container;
});
afterEach(() => {
  act(() => {
    // The banner's id and timer are static and outlive a test, so they are cleared here while the
    // fake clock is still installed.
    TopToast.hide();
    OverlayStore.shared.reset();
  });
  cleanup();
  vi.useRealTimers();
});

describe('TopToast', () => {
  it('a second banner replaces the first at once and stays a full 2 seconds from its own start', () => {
    act(() => TopToast.show('first'));
    advance(1500);
    act(() => TopToast.show('second', { type: 2 }));
    expect(banners()).toEqual(['second']);
    // Now 3000 ms after the first banner but 1500 ms after the second: a surviving first timer
    // would have fired at 2000 ms.
    advance(1500);
    expect(banners()).toEqual(['second']);
    advance(500);
    expect(banners()).toEqual([]);
  });

  it.each([
    [undefined, 1, S.unknown_err, '1'],
    ['Login successful', 2, 'Login successful', '2'],
    ['Sensitive', 7, 'Sensitive', '7'],
  ])('text %s of kind %s shows %s', (text, type, shown, kind) => {
    // An undefined type takes the default of 1, and undefined text falls back to the unknown-error
    // string.
    act(() => TopToast.show(text, { type }));
    expect(banners()).toEqual([shown]);
    expect(kindShown()).toBe(kind);
  });

  it('without auto-hide, or after cancelTimer, the banner stays until hide', () => {
    act(() => TopToast.show('purpose', { autoHide: false, type: 2 }));
    advance(10_000);
    expect(banners()).toEqual(['purpose']);
    act(() => TopToast.hide());
    expect(banners()).toEqual([]);

    act(() => TopToast.show('kept'));
    act(() => TopToast.cancelTimer());
    advance(10_000);
    expect(banners()).toEqual(['kept']);
    act(() => {
      TopToast.hide();
      // The first call has already cleared the id, so the second removes nothing and must not
      // throw.
      TopToast.hide();
    });
    expect(banners()).toEqual([]);
  });
});
