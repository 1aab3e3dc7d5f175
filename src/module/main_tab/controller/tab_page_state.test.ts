/*
 * Drives a running main tab page with lifecycle signals, bus events and tab taps, and watches what
 * follows in the sockets, the ban notice, the banners, the discover feed and the clipboard check.
 * Much of the reaction is asynchronous, so results are polled, while plain assertions mark what
 * must already hold at that point. The sockets, the event bus and the cache are shared objects,
 * which is why the environment is reset before each test and torn down after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MainTabServices } from '@/module/main_tab/controller/main_tab_services';
import { TabType } from '@/module/main_tab/model/tab_type';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { EventBusTool } from '@/shared/tool/event_bus';
import { EnterBackgroundEvent, EnterForegroundEvent, JumpToMeEvent } from '@/shared/tool/events';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import { MainTabTestEnv } from '@/testing/main_tab_test_env';

const env = new MainTabTestEnv();
/**
 * A function, so that each poll reads the present statuses: the conversation socket first, then
 * the chat socket.
 */
const sockets = () => [WebSocketManager.shared.conversationStatus, WebSocketManager.shared.chatStatus];
const { connected, closed } = WebSocketStatus;

/** The analytics events and the discover links' calls, in order. */
function record() {
  // Analytics and discover calls go into one list, so their order relative to each other can be
  // checked.
  const seen: unknown[] = [];
  MainTabServices.configure({
    track: (name, params) => seen.push([name, params ?? {}]),
    discover: {
      ...MainTabServices.current.discover,
      // The other discover links are kept from the current set; this one and the refresh are
      // replaced by recorders.
      setOnScreen: (on) => seen.push(['onScreen', on]),
      refreshCurrentFeed: async () => {
        seen.push('refresh');
        return 'latest';
      },
    },
  });
  return seen;
}

beforeAll(() => env.startService());
afterAll(() => env.stopService());
beforeEach(() => env.reset());
afterEach(() => env.tearDown());

describe('the app lifecycle', () => {
  it('closes both sockets in the background and connects them again on return', async () => {
    await env.signIn();
    const events: string[] = [];
    const subs = [
      EventBusTool.shared.on(EnterBackgroundEvent, () => events.push('background')),
      EventBusTool.shared.on(EnterForegroundEvent, () => events.push('foreground')),
    ];
    await env.started();
    // Both sockets must be up first, or finding them closed later would prove nothing.
    await vi.waitFor(() => expect(sockets()).toEqual([connected, connected]));

    // Three signals on the way out make a single background event.
    env.lifecycle.emit('inactive', 'hidden', 'paused');
    await vi.waitFor(() => expect(events).toEqual(['background']));
    // No polling here: the sockets have to be closed by the time the background event has been
    // seen.
    expect(sockets()).toEqual([closed, closed]);

    env.lifecycle.emit('resumed');
    await vi.waitFor(() => expect(sockets()).toEqual([connected, connected]));
    expect(events).toEqual(['background', 'foreground']);
    // Each subscription is its own unsubscribe function; the bus is shared, so the listeners are
    // taken off by hand.
    for (const s of subs) s();
  });

  it.each([
    ['banned meanwhile gets the ban notice', true, true],
    ['no longer banned loses it', false, false],
  ])('after a return, a user %s', async (_case, shut, shown) => {
    // The user starts in the opposite state, so the return has to change the notice in both rows.
    await env.signIn({ shut: !shut });
    await env.started();
    await vi.waitFor(() => expect(BanDialog.isShown).toBe(!shut));
    // Changes the account on the service only; the app picks up the new state after the return.
    await env.control('session/account', { uid: 'u1', account: { shut } });
    env.lifecycle.emit('resumed');
    await vi.waitFor(() => expect(BanDialog.isShown).toBe(shown));
  });
});

describe('the page events and page changes', () => {
  it('drops a jump to the me tab before the page view is on screen', async () => {
    await env.signIn();
    const state = env.page({ mounted: false });
    env.frame();
    await state.startSequence();
    EventBusTool.shared.emit(new JumpToMeEvent());
    await Promise.resolve();
    expect(state.controller.currentTab).toBe(TabType.discover);

    // The dropped jump is not replayed on attaching, so the event is sent a second time.
    state.pageCtl.attach();
    EventBusTool.shared.emit(new JumpToMeEvent());
    await vi.waitFor(() => expect(state.controller.currentTab).toBe(TabType.my));
    expect(state.pageCtl.page).toBe(3);
  });

  it('reloads the banners whenever discover comes back, and stops them while it is away', async () => {
    await env.signIn();
    const state = await env.started();
    const banners = state.activityBannerController;
    // An active timer shows that the first load is over, which gives the count a fixed start of 1.
    await vi.waitFor(() => expect(banners.bannerTimer.isActive).toBe(true));
    const loads = () => env.calls('/api/v1/settings/banner_activities').length;
    expect(loads()).toBe(1);

    await state.actions.clickTabButton(TabType.chat);
    expect(banners.bannerTimer.isActive).toBe(false);
    await state.actions.clickTabButton(TabType.discover);
    await vi.waitFor(() => expect(loads()).toBe(2));
    await vi.waitFor(() => expect(banners.bannerTimer.isActive).toBe(true));
  });

  it('refreshes the discover feed only on a second tap, then reports it', async () => {
    await env.signIn();
    const state = await env.started();
    // Leaving discover first makes the next tap a return and not a second tap. Recording begins
    // after this, so the chat tap stays out of the list.
    await state.actions.clickTabButton(TabType.chat);
    const seen = record();
    await state.actions.clickTabButton(TabType.discover);
    expect(seen).toEqual([['onScreen', true]]);
    await state.actions.clickTabButton(TabType.discover);
    // The sub_tab value "latest" is what the refresh answered, so the report can only be made once
    // the refresh is done.
    expect(seen).toEqual([
      ['onScreen', true],
      'refresh',
      ['enter_discover', { enter_way: 'click_discover_tab_button', sub_tab: 'latest' }],
    ]);
  });

  it('clears the clipboard suppression and checks the clipboard again on each return', async () => {
    await env.signIn();
    await env.started();
    // While this flag is set checkClipboard gives up before reading, so the requests below show
    // that the return cleared it.
    CacheManager.shared.clipboardCheckSuppressed = true;
    env.clipboard.text = 's1A2b3C';
    env.lifecycle.emit('resumed');
    // The page's own return handling and its foreground event each look once.
    await vi.waitFor(() => expect(env.calls('/api/v2/sharing/s1A2b3C/intro').length).toBe(2));
  });
});
