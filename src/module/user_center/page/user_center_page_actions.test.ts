import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChargeStats } from '@/module/works/model/charge_stats';
import { standInPerFile } from '@/testing/stand_in';
import { UserCenterController } from '../controller/user_center_controller';
import { coCreationDays, refreshOnReturn } from './user_center_page_actions';

const standIn = standInPerFile();
let controller: UserCenterController;

// The optional call covers the day-count cases, which run before any controller exists.
afterEach(() => controller?.close());

const day = 86400;

describe('the co-creation line', () => {
  it.each([
    ['registered a moment ago', 10, 1],
    ['registered 23 hours ago', 23 * 3600, 1],
    ['registered a day ago', day, 2],
    ['registered 9.5 days ago', 9.5 * day, 10],
  ])('%s reads day %s', (_case, ago, days) => {
    // Creation times are in seconds but the clock is in milliseconds, hence the division. For 9.5
    // days the result is 9.5 + 1 = 10.5, cut to 10.
    const now = 1_750_000_000_000;
    expect(coCreationDays(now / 1000 - ago, now)).toBe(days);
  });

  it('counts an unknown creation time as today', () => {
    expect(coCreationDays(0, Date.now())).toBe(1);
  });
});

describe('the return to the main tab', () => {
  const centreRequests = () =>
    standIn.svc.ctx.requests.filter((r) =>
      ['/api/v1/user/sharing_stats', '/api/v1/user/charged_stats'].includes(r.path),
    );

  it('refreshes nothing while another tab is in view', async () => {
    await standIn.signIn({ uid: 'returner', account: { phone: '1' } });
    controller = new UserCenterController();
    // `as const` keeps the names as literals, which `spyOn` needs to accept them as methods.
    const steps = [
      'checkCanTrial',
      'updateVipStatus',
      'requestUserCenterData',
      'requestChargeTipsStatus',
    ] as const;
    const spies = steps.map((step) => vi.spyOn(controller, step));
    refreshOnReturn(controller, () => false);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('refreshes the figures and the tips of a registered user on the me tab', async () => {
    await standIn.signIn({ uid: 'returner', account: { phone: '1' } });
    controller = new UserCenterController();
    refreshOnReturn(controller, () => true);
    // `refreshOnReturn` does not wait for its requests, so the test polls. Sets ignore order and
    // repeats.
    await vi.waitFor(() =>
      expect(new Set(centreRequests().map((r) => r.path))).toEqual(
        new Set(['/api/v1/user/sharing_stats', '/api/v1/user/charged_stats']),
      ),
    );
  });

  it('clears the statistics and the dot without a registered user', () => {
    controller = new UserCenterController();
    controller.chargeStats = new ChargeStats();
    controller.showRedTipInMyPage = true;
    refreshOnReturn(controller, () => true);
    // No polling is needed: both fields are cleared before the call returns.
    expect(controller.chargeStats).toBeUndefined();
    expect(controller.showRedTipInMyPage).toBe(false);
  });
});
