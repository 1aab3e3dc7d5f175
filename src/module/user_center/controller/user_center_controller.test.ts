import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { LanguageType } from '@/base/language_type';
import { ChargeStats } from '@/module/works/model/charge_stats';
import type { JsonMap } from '@/network/util/json_reader';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChargeStatsRedTipsEvent, UserImageEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { standInPerFile } from '@/testing/stand_in';
import { powerGridHeight, powerTiles, showsExpiringLine } from '../page/remaining_power_tiles';
import { CheckInStrip } from './my_story_card_controller';
import { renewDueSoon, UserCenterController, vipRefillText } from './user_center_controller';

const standIn = standInPerFile();
const uid = 'centre-user';
let toasts: string[];
let events: Array<[string, Record<string, unknown> | undefined]>;
let controller: UserCenterController;

/**
 * Whole epoch seconds, the unit the subscription times, the charge times and the cached seen time
 * are kept in.
 */
const nowSec = () => Math.trunc(Date.now() / 1000);
const control = (path: string, body: unknown) => standIn.control<JsonMap>(path, body);
/**
 * Gives the parameters alone, in the order the events were sent, so an expected array also fixes
 * how many there were.
 */
const eventsNamed = (name: string) => events.filter(([n]) => n === name).map(([, p]) => p);

async function signIn(account: JsonMap = { phone: '13800000000' }): Promise<void> {
  await standIn.signIn({ uid, account });
}

/**
 * The period began 10 seconds ago and runs for 30 days, so a small clock difference cannot put its
 * start in the future. It belongs to the same uid as signIn, which has to run first.
 */
async function member(): Promise<void> {
  const t = nowSec();
  await control('session/subscription', {
    uid,
    subscriptions: [{ type: 1, effect_time: String(t - 10), expires_time: String(t + 86400 * 30) }],
  });
}

/**
 * The callback drops what start hands it. The red-dot test further down passes one that runs it,
 * because it needs the event subscription made in onReady.
 */
function started(): UserCenterController {
  const c = new UserCenterController();
  c.start(() => {});
  return c;
}

beforeEach(() => {
  toasts = [];
  events = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(ToastTool, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastTool, 'dismiss').mockResolvedValue();
  vi.spyOn(TrackManager, 'onEvent').mockImplementation((name, params) => {
    events.push([name, params as Record<string, unknown> | undefined]);
  });
  // The captions, toasts and dates below are compared as English text, and this cached setting is
  // shared by the tests.
  CacheManager.shared.languageType = LanguageType.english;
});

afterEach(() => {
  // The tests of pure functions assign no controller, hence the optional call. Closing ends the
  // event subscription and the story card, so that a late answer does not reach the next test.
  controller?.close();
  vi.restoreAllMocks();
});

describe('figures that need no service', () => {
  it.each([
    [LanguageType.english, 'Mar 07, 2025'],
    [LanguageType.chinese, '2025.03.07'],
  ])('the refill date of 7 March 2025 in language %s reads %s', (language, text) => {
    // Month index 2 is March, and the date is built in local time. The formatter gives
    // "2025.03.07", which the English branch splits and reorders to month name, day and year.
    const expire = Math.trunc(new Date(2025, 2, 7, 9, 30).getTime() / 1000);
    expect(vipRefillText(expire, language)).toBe(text);
  });

  // The days are cut toward zero: 4 days 23 hours gives 4 and shows, exactly 5 gives 5 and does
  // not. Ten hours past gives about -0.4, cut to zero, so it still shows, while 2 days past gives
  // -2.
  it.each([
    ['4 days 23 hours ahead', 4 * 86400 + 23 * 3600, true],
    ['exactly 5 days ahead', 5 * 86400, false],
    ['10 hours past', -10 * 3600, true],
    ['2 days past', -2 * 86400, false],
  ])('an automatic renewal %s: reminder %s', (_case, offset, shown) => {
    // Cut to a whole second so that "exactly 5 days" divides to exactly 5. A fraction of a second
    // could leave a rounding error just below it, which would be cut to 4.
    const now = Math.trunc(Date.now() / 1000) * 1000;
    expect(renewDueSoon(now / 1000 + offset, now)).toBe(shown);
  });

  // A non-member's tiles leave out the member amount even when it is 10, and a pack of 0, while a
  // member gets both at 0. Values still undefined give no tile. The height is the same for none,
  // one or two tiles and grows at the third.
  it.each([
    ['non-member, pack 0, no bonus', false, 10, 0, undefined, [], 146],
    ['non-member, pack 0, bonus 5', false, 10, 0, 5, ['bonus'], 146],
    ['member, amount 0, pack 0', true, 0, 0, 0, ['member', 'pack'], 146],
    ['before the first load', true, undefined, undefined, undefined, [], 146],
    ['all three', true, 100, 20, 5, ['member', 'pack', 'bonus'], 219],
  ])(
    'the remaining-power tiles of a %s',
    (_case, isMember, vipAmount, writingPack, checkinTotal, kinds, height) => {
      const tiles = powerTiles({ isMember, vipAmount, writingPack, checkinTotal });
      expect(tiles.map((t) => t.kind)).toEqual(kinds);
      expect(powerGridHeight(tiles.length)).toBe(height);
    },
  );

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
  ])('an expiring amount of %s shows its line: %s', (expiring, shown) => {
    expect(showsExpiringLine(expiring)).toBe(shown);
  });
});

describe('the refresh', () => {
  // The count adds all three balances, but the pills look at membership and at pack plus bonus. So
  // the first case counts 300 from the member amount and still offers to buy, as 0 + 0 is left for
  // a non-member. The third counts 10 + 0 + 5 = 15.
  it.each([
    {
      name: 'a non-member without pack or bonus',
      isMember: false,
      balances: { writing_pack: 0, writing_vip: { amount: 300, expire_at: 0 }, checkin_total: 0 },
      count: 300,
      buy: true,
      remaining: false,
      caption: 'Power Pack Remaining',
    },
    {
      name: 'a member with nothing left',
      isMember: true,
      balances: { writing_pack: 0, writing_vip: { amount: 0, expire_at: 0 }, checkin_total: 0 },
      count: 0,
      buy: false,
      remaining: true,
      caption: 'Remaining Power',
    },
    {
      name: 'a non-member with bonus power',
      isMember: false,
      balances: { writing_pack: 10, writing_vip: { amount: 0, expire_at: 0 }, checkin_total: 5 },
      count: 15,
      buy: false,
      remaining: true,
      caption: 'Power Pack Remaining',
    },
  ])(
    '$name: the card count, its pills and caption',
    async ({ isMember, balances, count, buy, remaining, caption }) => {
      await signIn();
      // Set before the refresh, because the pills and the caption are chosen from the member
      // status at the moment the balances arrive.
      if (isMember) await member();
      await control('user_center', {
        uid,
        balances,
        sharingStats: { total_view_count: 1500, total_refer_count: 7 },
      });
      controller = started();
      await controller.requestUserCenterData();
      const card = controller.myStoryCardController;
      expect(card).toMatchObject({
        wordsCount: count,
        showBuyIncreaseWords: buy,
        showRemainingWords: remaining,
        remainingTips: caption,
        isError: false,
      });
      // The space after "1.5k" is part of the formatted count, while a number below a thousand
      // such as 7 comes without one.
      expect(controller).toMatchObject({
        isRequestError: false,
        totalViewCount: '1.5k ',
        totalReferCount: '7',
        writingPack: balances.writing_pack,
        vipAmount: balances.writing_vip.amount,
      });
    },
  );

  // In the second case the view count is a string, so the whole statistics reply is rejected,
  // including its valid 3. The check comes before either total is assigned, which is why the view
  // total keeps its initial "0".
  it.each([
    ['the sharing statistics fail', { path: '/api/v1/user/sharing_stats', status: 500 }, undefined],
    ['the statistics come without integers', undefined, { total_view_count: '12', total_refer_count: 3 }],
  ])(
    '%s: the error shows, the power figures still update and the avatar event is posted',
    async (_c, fault, stats) => {
      await signIn();
      await control('user_center', {
        uid,
        balances: { writing_pack: 40, checkin_total: 2 },
        ...(stats ? { sharingStats: stats } : {}),
      });
      if (fault) standIn.svc.ctx.faults.add(fault);
      let avatarEvents = 0;
      const sub = EventBusTool.shared.on(UserImageEvent, () => avatarEvents++);
      controller = started();
      await controller.requestUserCenterData();
      expect(controller.isRequestError).toBe(true);
      expect(controller.myStoryCardController.isError).toBe(true);
      expect(controller.myStoryCardController.showsCountRow).toBe(false);
      // The balances are requested alongside the statistics and judged apart from them, so 40
      // arrives although the refresh as a whole counts as failed.
      expect(controller.writingPack).toBe(40);
      expect(controller.totalViewCount).toBe('0');
      await vi.waitFor(() => expect(avatarEvents).toBe(1));
      sub.cancel();
    },
  );

  it('counts a remaining-power reply without an integer pack as failed and keeps the earlier figures', async () => {
    await signIn();
    await control('user_center', { uid, balances: { writing_pack: 40 } });
    controller = started();
    await controller.requestUserCenterData();
    expect(controller.isRequestError).toBe(false);
    await control('user_center', { uid, balances: { writing_pack: null } });
    await controller.requestUserCenterData();
    expect(controller.isRequestError).toBe(true);
    // A null pack makes the balance request return before it assigns anything, so the 40 from the
    // first refresh survives next to the error flag.
    expect(controller.writingPack).toBe(40);
  });

  it('hides the check-in of a visitor', async () => {
    await signIn({ phone: '13800000000', isVisitor: true });
    await control('main_tab/checkin', { uid, amount: 30, could_checkin: true });
    controller = started();
    await controller.requestUserCenterData();
    // No waiting is needed here: for a visitor checkInStatus hides the strip before its first
    // await, so it is done by the time the refresh returns. The claimable answer set above is not
    // even asked for.
    expect(controller.myStoryCardController.strip).toBe(CheckInStrip.hidden);
  });

  it('shows a claimable check-in of a registered user', async () => {
    await signIn();
    await control('main_tab/checkin', { uid, amount: 30, could_checkin: true });
    controller = started();
    await controller.requestUserCenterData();
    // The refresh starts the check-in request without awaiting it, so the strip may change only
    // after the refresh has returned.
    await vi.waitFor(() => expect(controller.myStoryCardController.strip).toBe(CheckInStrip.claimable));
    expect(controller.myStoryCardController.checkInAmount).toBe(30);
  });
});

describe('the trial offer and the renewal reminder', () => {
  it('offers a trial while some product has a promotion, and not after a failure', async () => {
    await signIn();
    controller = started();
    expect(await controller.checkCanTrial()).toBe(true);
    standIn.svc.ctx.faults.add({ path: '/api/v1/payment/v1/subscription/products', status: 500 });
    // A failed product request turns the earlier true into false; the last good answer is not
    // kept.
    expect(await controller.checkCanTrial()).toBe(false);
    expect(controller.canTrial).toBe(false);
  });

  // By the time it is checked slightly less than 4 days remain, which is cut to 3 and lies within
  // the limit of 5. Without auto-renewal the date is not looked at, though the running period
  // still makes the user a member.
  it.each([
    [true, 4 * 86400, true],
    [false, 4 * 86400, false],
  ])('auto-renewal %s due in 4 days: reminder %s', async (autoRenew, offset, shown) => {
    await signIn();
    const t = nowSec();
    await control('session/subscription', {
      uid,
      subscriptions: [
        {
          type: 1,
          effect_time: String(t - 10),
          expires_time: String(t + offset),
          auto_renew_time: String(t + offset),
          auto_renew: autoRenew,
        },
      ],
    });
    controller = started();
    await controller.updateVipStatus();
    expect(controller.showRenewRemind).toBe(shown);
    expect(controller.isVip).toBe(true);
  });
});

describe('the daily check-in', () => {
  // Awaits the check-in status itself, so the strip can already be claimed when the controller is
  // returned. The balances are not loaded here, so the card has no total yet.
  async function claimable(): Promise<UserCenterController> {
    await signIn();
    await control('main_tab/checkin', { uid, amount: 30, could_checkin: true });
    const c = started();
    await c.checkInStatus();
    return c;
  }

  it('posts to the check-in without a body of its own', async () => {
    controller = await claimable();
    await controller.checkIn();
    const sent = standIn.svc.ctx.requests.filter((r) => r.path === '/api/v1/user/checkin/now');
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    // The body holds only the common fields, which every request also carries as headers.
    const { headers, body } = sent[0]!;
    // Header names do not depend on case and may arrive in another spelling than the body's keys,
    // so both sides are lowered before they are compared.
    const headerNames = new Set(Object.keys(headers).map((h) => h.toLowerCase()));
    expect(Object.keys((body ?? {}) as JsonMap).filter((k) => !headerNames.has(k.toLowerCase()))).toEqual([]);
  });

  // Only the "already claimed" status makes the controller clear couldCheckIn, which moves the
  // strip to claimed. After the other refusal the user can try again.
  it.each([
    [40321, "You've already claimed it~", CheckInStrip.claimed],
    [40320, 'Claim Failed. Please try again', CheckInStrip.claimable],
  ])('a refusal with %s toasts %s and leaves the strip %s', async (code, toast, strip) => {
    controller = await claimable();
    await control('user_center', { checkinRefusal: code });
    await controller.checkIn();
    expect(toasts).toEqual([toast]);
    expect(controller.myStoryCardController.strip).toBe(strip);
    // Tracking carries the service's own message, whereas the toast above shows the text chosen
    // for the status.
    expect(eventsNamed('get_electricity_failed')).toEqual([
      { failed_code: code, failed_msg: 'check-in refused' },
    ]);
  });

  it('flies the ball and rolls the count from the old to the new total, then reads claimed', async () => {
    controller = await claimable();
    // The claim adds 30 to the bonus: the total goes from 100 + 20 = 120 to 150, and the bonus
    // from 20 to 50.
    await control('user_center', { uid, balances: { writing_pack: 100, checkin_total: 20 } });
    const card = controller.myStoryCardController;
    const flights: Array<[number, number]> = [];
    card.stage = {
      anchorLeft: () => 236,
      flyBall: async (dx, dy) => {
        flights.push([dx, dy]);
      },
    };
    // A 16 ms timer takes the place of the display's frames, so the roll advances without a
    // screen.
    card.frame = (fn) => setTimeout(fn, 16);
    const seen: number[] = [];
    card.subscribe(() => seen.push(card.wordsCount));
    await controller.checkIn();
    // This is set before checkIn returns, but the animation is started without being awaited, so
    // the strip reads claimed only after the wait below.
    expect(card.showRemainingWords).toBe(true);
    await vi.waitFor(() => expect(card.strip).toBe(CheckInStrip.claimed), { timeout: 5000 });
    expect(flights).toEqual([[200, 121]]);
    // Leaves out notifications that still carry a count from before the roll, which starts at 120.
    const rolled = seen.filter((n) => n >= 120);
    expect(rolled[0]).toBe(120);
    expect(rolled.at(-1)).toBe(150);
    // Equal neighbours are allowed, since a notification can come without the count having moved
    // on.
    expect(rolled.every((n, i) => i === 0 || n >= rolled[i - 1]!)).toBe(true);
    expect(controller.checkinTotal).toBe(50);
    const [success] = eventsNamed('get_electricity_success');
    // Comparing entries also fixes the order of the keys, which comparing the objects would
    // ignore. The count is 50 - 20 = 30, the pack and the bonus are those from before the claim,
    // and the last balance is the free benefit, not the total of 150.
    expect(Object.entries(success ?? {})).toEqual([
      ['if_member', 'free'],
      ['electricity_count', 30],
      ['powerpack_balance', 100],
      ['bonus_electricity_balance', 20],
      ['electricity_balance', 50],
    ]);
  });

  it('moves nothing while the count is not on screen: the button stays claimable', async () => {
    controller = await claimable();
    const card = controller.myStoryCardController;
    // An undefined position means that the count is not on screen, so there is nowhere for the
    // ball to fly from or to.
    card.stage = { anchorLeft: () => undefined, flyBall: vi.fn(async () => {}) };
    await card.collected(120, 150);
    expect(card.stage.flyBall).not.toHaveBeenCalled();
    expect(card.strip).toBe(CheckInStrip.claimable);
  });
});

describe('the red dot of the tips card', () => {
  it('clearing the dot stores the seen time only once statistics are held', async () => {
    await signIn();
    controller = started();
    CacheManager.shared.latestChargedRedTipInMyPage = 5;
    controller.showRedTipInMyPage = false;
    expect(CacheManager.shared.latestChargedRedTipInMyPage).toBe(5);
    controller.chargeStats = new ChargeStats();
    const before = nowSec();
    // The dot is already off, so this changes no flag. The time is still stored, because the
    // setter writes it before it compares the old and new values.
    controller.showRedTipInMyPage = false;
    expect(CacheManager.shared.latestChargedRedTipInMyPage).toBeGreaterThanOrEqual(before);
  });

  it('takes the flag and the statistics from the service through the event', async () => {
    await signIn();
    const latest = nowSec() - 60;
    // One second older than the latest tip, so that tip counts as not yet seen and the flag comes
    // back true.
    CacheManager.shared.latestChargedRedTipInMyPage = latest - 1;
    await control('charge/stats', {
      uid,
      stats: { total_times: 3, total_amount: 1200, latest_charged_at: latest },
    });
    controller = new UserCenterController();
    controller.start((fn) => fn());
    // The event handler sets the flag before it stores the statistics, so once the amount is there
    // the flag can be checked without waiting.
    await vi.waitFor(() => expect(controller.chargeStats?.totalAmount).toBe(1200));
    expect(controller.showRedTipInMyPage).toBe(true);

    // With statistics held this also stores the current time as seen, which is later than the tip
    // of a minute ago.
    controller.showRedTipInMyPage = false;
    EventBusTool.shared.emit(
      new ChargeStatsRedTipsEvent(Object.assign(new ChargeStats(), { redTipInMyPage: false })),
    );
    await controller.requestChargeTipsStatus();
    await vi.waitFor(() => expect(controller.chargeStats?.redTipInMyPage).toBe(false));
    expect(controller.showRedTipInMyPage).toBe(false);
  });
});

describe('without anybody signed in', () => {
  it('hides the check-in', async () => {
    controller = started();
    // A check-in that could be claimed is put on the card first, so a hidden strip must come from
    // the call below.
    controller.myStoryCardController.setCheckoutStatus(5, true);
    await controller.checkInStatus();
    expect(controller.myStoryCardController.strip).toBe(CheckInStrip.hidden);
  });
});
