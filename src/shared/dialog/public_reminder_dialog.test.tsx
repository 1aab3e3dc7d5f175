// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { OverlayStore } from '../overlay/overlay_store';
import { PublicReminderDialog, reminderHiddenBottom, reminderShownBottom } from './public_reminder_dialog';

let container: HTMLElement;
/**
 * A card's text is its title, description and button label run together, so an empty list means
 * that no card is mounted.
 */
const titles = () => [...container.querySelectorAll('[data-reminder-offset]')].map((el) => el.textContent);
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The fake clock has to be in place before a card is shown, since its steps are scheduled with
  // `setTimeout`.
  vi.useFakeTimers();
  container = render(<OverlayHost />).container;
});
afterEach(() => {
  act(() => OverlayStore.shared.reset());
  cleanup();
  vi.useRealTimers();
});

describe('PublicReminderDialog', () => {
  it('slides up at once, stays 5 seconds, slides away and is removed a second later', () => {
    act(() => PublicReminderDialog.showPublicSuccessReminder(() => {}));
    expect(titles()).toEqual([`${S.public_has_created}${S.go_check}`]);
    // The slide-in is itself a timer, so the offset stays hidden until the clock moves.
    expect(PublicReminderDialog.bottom).toBe(reminderHiddenBottom);
    advance(1);
    expect(PublicReminderDialog.bottom).toBe(reminderShownBottom);
    // Now at 4999 ms, just short of the slide-out at 5000; the next 2 ms cross it, and removal
    // follows at 6000.
    advance(4998);
    expect(PublicReminderDialog.bottom).toBe(reminderShownBottom);
    advance(2);
    expect(PublicReminderDialog.bottom).toBe(reminderHiddenBottom);
    expect(PublicReminderDialog.isShowing).toBe(true);
    advance(1000);
    expect(titles()).toEqual([]);
    expect(PublicReminderDialog.isShowing).toBe(false);
  });

  it('a newer card replaces the one on screen and is not moved or removed by the earlier steps', () => {
    act(() => PublicReminderDialog.showPublicSuccessReminder(() => {}, { title: 'first', buttonText: '>' }));
    advance(4000);
    act(() =>
      PublicReminderDialog.showPublicSuccessReminder(() => {}, {
        title: S.world_view_post_success_title,
        desc: S.world_view_post_success_desc,
        iconPath: 'icon_share_plane',
        buttonText: S.check,
      }),
    );
    expect(titles()).toEqual([
      `${S.world_view_post_success_title}${S.world_view_post_success_desc}${S.check}`,
    ]);
    // Replacing a card puts the shared offset back to hidden at once, before the new card's own
    // slide-in.
    expect(PublicReminderDialog.bottom).toBe(reminderHiddenBottom);
    // At 7000 ms overall, the first card's slide-out (5000) and removal (6000) would both have
    // passed, while the second card is only 3000 ms old.
    advance(3000);
    expect(PublicReminderDialog.bottom).toBe(reminderShownBottom);
    expect(titles()).toHaveLength(1);
    // `setTimeout` counts whole milliseconds, so the removal delay of 6000.1 is due at exactly
    // 6000.
    advance(3000);
    expect(titles()).toEqual([]);
  });

  it('its button removes the card before the callback runs; nothing moves afterwards', () => {
    // Records `isShowing` at the moment the callback runs, which is what proves the order.
    const seen: boolean[] = [];
    act(() =>
      PublicReminderDialog.showPublicSuccessReminder(() => seen.push(PublicReminderDialog.isShowing)),
    );
    advance(1);
    act(() => fireEvent.click(screen.getByText(S.go_check)));
    expect(seen).toEqual([false]);
    // Well past the 6-second life of a card, so a step left pending would have shown itself.
    advance(10_000);
    expect(titles()).toEqual([]);
    expect(PublicReminderDialog.bottom).toBe(reminderHiddenBottom);
  });
});
