/*
 * Checks the world page's state without rendering anything: how route arguments get their
 * defaults, when the share tip fades, and when the to-top button shows. Each state is built from
 * parsed arguments and started with init, which marks it mounted and schedules the tip. The tip
 * tests drive that schedule with a fake clock and count the controller's notifications.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { readWorldViewArgs, WorldViewPageState } from './world_view_page_state';

// Runs even after a failed assertion, so a faked clock can't leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the world page state', () => {
  it('reads its arguments with their defaults; an empty id is none, and values of other types do not compile', () => {
    const none = readWorldViewArgs(undefined);
    expect(none).toMatchObject({
      universeId: null,
      chatId: null,
      isShowWrite: false,
      isEntryBackToWorldView: true,
      entryForEnterEntryPage: null,
    });
    const entry = new WorldViewEntry();
    const reset = () => {};
    const some = readWorldViewArgs({
      universeId: 'u1',
      chatId: '',
      isShowWrite: true,
      isEntryBackToWorldView: false,
      entryForEnterEntryPage: entry,
      resetWorldViewCallback: reset,
    });
    expect(some).toMatchObject({
      universeId: 'u1',
      chatId: null,
      isShowWrite: true,
      isEntryBackToWorldView: false,
      createWorldViewCallback: null,
    });
    expect(some.entryForEnterEntryPage).toBe(entry);
    expect(some.resetWorldViewCallback).toBe(reset);
    // @ts-expect-error a flag is a boolean
    readWorldViewArgs({ isShowWrite: 'yes' });
    // @ts-expect-error a callback is a function
    readWorldViewArgs({ resetWorldViewCallback: 'not a function' });
  });

  it('fades the share tip in after a second and out five seconds later, rebuilding only the tip', () => {
    // Must come before init, whose setTimeout would otherwise be scheduled on the real clock.
    vi.useFakeTimers();
    const s = new WorldViewPageState(readWorldViewArgs({ universeId: 'u1', chatId: undefined }));
    const tip = vi.fn();
    const all = vi.fn();
    s.controller.subscribe(tip, 'topShareTip');
    s.controller.subscribe(all);
    s.init();
    expect(s.controller.worldViewModel.id).toBe('u1');
    vi.advanceTimersByTime(999);
    expect(s.controller.topShareTipOpacity).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.controller.topShareTipOpacity).toBe(1);
    // The hiding timer is only set once the showing one fires, so the tip goes at 1000 + 5000 =
    // 6000 ms after init.
    vi.advanceTimersByTime(5000);
    expect(s.controller.topShareTipOpacity).toBe(0);
    expect(tip).toHaveBeenCalledTimes(2);
    expect(all).not.toHaveBeenCalled();
  });

  it('changes a closed page’s tip value without rebuilding it', () => {
    vi.useFakeTimers();
    const s = new WorldViewPageState(readWorldViewArgs({}));
    const tip = vi.fn();
    s.controller.subscribe(tip, 'topShareTip');
    s.init();
    s.dispose();
    s.controller.close();
    // dispose leaves the pending timer running, so it still sets the opacity to 1 here.
    vi.advanceTimersByTime(1000);
    expect(s.controller.topShareTipOpacity).toBe(1);
    expect(tip).not.toHaveBeenCalled();
  });

  it('shows the to-top button from the screen height on and hides it below', () => {
    const s = new WorldViewPageState(readWorldViewArgs({}), undefined, () => 800);
    // Without init the page isn't mounted, and onScroll would flip the flag but leave the notifier
    // at 0.
    s.init();
    s.onScroll(799);
    expect(s.toTopScrollBottomNotifier.value).toBe(0);
    s.onScroll(800);
    expect([s.isShowToTopButton, s.toTopScrollBottomNotifier.value]).toEqual([true, 1]);
    s.onScroll(100);
    expect([s.isShowToTopButton, s.toTopScrollBottomNotifier.value]).toEqual([false, 0]);
  });
});
