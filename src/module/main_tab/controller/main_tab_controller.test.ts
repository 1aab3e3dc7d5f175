/*
 * Drives a started main tab through MainTabTestEnv and checks two pieces of controller state: the
 * free-power bubble and the red dot. The bubble tests script the check-in answer, then step a
 * faked clock to the edge of its display time. The dot tests send statistics over the event bus,
 * directly or through the controller's own request, and read back the dot and the stored time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { ChargeStats } from '@/module/works/model/charge_stats';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChargeStatsRedTipsEvent } from '@/shared/tool/events';
import { MainTabTestEnv } from '@/testing/main_tab_test_env';
import { TabType } from '../model/tab_type';
import { freePowerPopMs } from './main_tab_controller';
import { MainTabServices } from './main_tab_services';

const env = new MainTabTestEnv();

beforeAll(() => env.startService());
afterAll(() => env.stopService());
beforeEach(() => env.reset());
// Real timers come back first, so that the teardown does not run on a faked setTimeout.
afterEach(() => {
  vi.useRealTimers();
  env.tearDown();
});

describe('the free-power bubble', () => {
  it.each([
    ['power to collect', { amount: 5, could_checkin: true }, {}, true],
    ['no power', { amount: 0, could_checkin: true }, {}, false],
    ['power already collected', { amount: 5, could_checkin: false }, {}, false],
    ['a visitor', { amount: 5, could_checkin: true }, { isVisitor: true }, false],
  ])('shows for %s, and only for 5 seconds', async (_case, checkin, account, shown) => {
    await env.signIn(account);
    await env.control('main_tab/checkin', { uid: 'u1', ...checkin });
    // Faked before the start, because the controller sets its hiding timer with whichever
    // setTimeout is in place when the answer arrives. Only the two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = await env.started();
    const controller = state.controller;
    // A visitor is turned away before the request, hence 0 calls; the other hidden rows ask once
    // and reject the answer.
    if (!shown) {
      await vi.waitFor(() =>
        expect(env.calls('/api/v1/user/checkin/status').length).toBe('isVisitor' in account ? 0 : 1),
      );
      expect(controller.showFreePowerPop).toBe(false);
      return;
    }
    // Waits by the controller's own rebuilds: a polling wait would move the fake clock on.
    if (!controller.showFreePowerPop) {
      await new Promise<void>((resolve) => {
        const stop = controller.subscribe(() => {
          // The avatar and other state also cause rebuilds, so those without the bubble are passed
          // over.
          if (!controller.showFreePowerPop) return;
          stop();
          resolve();
        });
      });
    }
    // Still shown at 4999 ms, gone at 5000.
    vi.advanceTimersByTime(freePowerPopMs - 1);
    expect(controller.showFreePowerPop).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.showFreePowerPop).toBe(false);
  });
});

describe('the red dot of new tips', () => {
  it.each([
    ['another tab', TabType.discover, true, false],
    ['the me tab', TabType.my, false, true],
  ])('shows on %s, and new tips seen on the me tab are stored as seen', async (_case, tab, dot, stored) => {
    await env.signIn();
    const state = await env.started();
    if (tab === TabType.my) state.actions.jumpToMe();
    // Zeroed after the jump, because showing the me tab clears the dot too and may write a time of
    // its own.
    CacheManager.shared.latestChargedRedTipInTab = 0;
    // Cut to whole seconds like the stored time: a stamp written at 100.6 s is 100, which would
    // count as earlier than an uncut 100.6.
    const before = Math.trunc(Date.now() / 1000);
    EventBusTool.shared.emit(
      new ChargeStatsRedTipsEvent(Object.assign(new ChargeStats(), { redTipInTab: true })),
    );
    await vi.waitFor(() => expect(state.controller.chargeStats).toBeDefined());
    expect(state.controller.showRedTipInTab).toBe(dot);
    expect(CacheManager.shared.latestChargedRedTipInTab >= before).toBe(stored);
  });

  it('leaves the dot as it is for statistics without new tips, and posts what the request gives', async () => {
    await env.signIn();
    const stats = new ChargeStats();
    // Installed before the start, since the controller already asks for statistics when it becomes
    // ready.
    MainTabServices.configure({ chargedStats: async () => stats });
    const state = await env.started();
    state.controller.showRedTipInTab = true;
    await state.controller.requestChargeTipsStatus();
    await vi.waitFor(() => expect(state.controller.chargeStats).toBe(stats));
    expect(state.controller.showRedTipInTab).toBe(true);
  });
});
