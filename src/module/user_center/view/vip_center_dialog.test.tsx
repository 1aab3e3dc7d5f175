// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { User } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { mountDialogs, settle } from '@/testing/dialog_test_kit';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { resetSingletons } from '@/testing/stand_in';
import { userDays, VipCenterController } from '../controller/vip_center_controller';
import { Payment } from '../model/payment';
import { PayChannelSelectDialog, UnChargeDialog } from './pay_channel_select_dialog';
import { DragTracker, firstRightsPage, showPopupParams, VipCenterDialog } from './vip_center_dialog';

let analytics: FakeAnalytics;
let dialogs: ReturnType<typeof mountDialogs>;
/**
 * Every controller that has asked for its products, in order, so the length also tells how many
 * membership sheets were opened.
 */
let sheets: VipCenterController[];

/**
 * The parameters of each record under one name, oldest first; an empty list means that the event
 * was not sent.
 */
const events = (name: string) => analytics.events.filter((e) => e.name === name).map((e) => e.params);
// The last one: a sheet that is closing stays in the document until it has slid away.
const find = (testId: string) =>
  [...dialogs.container.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].at(-1) ?? null;

/**
 * The gate compares the status with the member value only, so "none" stands for anybody who has to
 * see the sheet.
 */
function signIn(member: boolean): void {
  UserManager.shared.setUser(User.fromJson({ _id: 'u-1', memberStatus: member ? 'vip' : 'none' }));
}

// The reset comes before the privacy flag and the fake analytics are set, so that both belong to
// the state the test then uses.
beforeEach(async () => {
  await setUpHttpForTests('http://127.0.0.1:9');
  resetSingletons();
  CacheManager.shared.agreePrivacy = true;
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  sheets = [];
  // The sheet's own controller, caught as it asks for the products (no service here).
  vi.spyOn(VipCenterController.prototype, 'requestSubscriptionProducts').mockImplementation(async function (
    this: VipCenterController,
  ) {
    // The mock is a plain function and not an arrow so that `this` is the controller the gate
    // made; tests drive the purchase through it.
    sheets.push(this);
  });
  dialogs = mountDialogs();
});

afterEach(() => {
  dialogs.done();
  vi.restoreAllMocks();
  resetSingletons();
  tearDownHttpForTests();
});

describe('the tables of the gate', () => {
  // A source missing from the table falls back to page 0. The "toString" row guards the own-key
  // check: a bare lookup would find the method every object inherits and return a function instead
  // of a page.
  it.each([
    ['some_unknown_source', 0],
    ['charge_member_popup', 0],
    ['member_popup_voicecall', 1],
    ['write_omode', 2],
    ['reach_free_daily_word_count_limit', 2],
    ['writing_page_bigmodel', 3],
    ['lab_free_limit', 4],
    ['click_lab_page_entrance', 4],
    ['toString', 0],
  ])('%s opens on page %i', (source, page) => {
    expect(firstRightsPage(source)).toBe(page);
  });

  // The key list is compared as an array, so a changed order fails as much as a missing key.
  // Options left out must still appear, with null and not undefined.
  it('"show_popup" keeps its ten keys in order; the trigger path only for "lab_free_limit"', () => {
    const options = { triggerPath: 'from_menu', modelId: 7, labLabelLevel1: 'Expand' };
    const lab = showPopupParams('lab_free_limit', options);
    expect(Object.keys(lab)).toEqual([
      'page_name',
      'model_id',
      'if_member',
      'remaining_lab_exp_times',
      'trigger_path',
      'lab_label_level1',
      'lab_label_level2',
      'lab_label_level1_id',
      'lab_label_level2_id',
      'agent_model_id',
    ]);
    expect(lab).toMatchObject({
      trigger_path: 'from_menu',
      model_id: 7,
      if_member: 'free',
      lab_label_level2: null,
    });
    // The same options carry a trigger path, yet any source but "lab_free_limit" reports an empty
    // string.
    expect(showPopupParams('click_lab_page_entrance', options).trigger_path).toBe('');
  });

  // Days count from 1 and step at a full 86,400 seconds: an age of 86,399 s is still day 1, one
  // second more is day 2.
  it.each([
    ['created just now', 0, 1],
    ['created 86,400 s ago', 86_400, 2],
    ['created 86,399 s ago', 86_399, 1],
  ])('"user_days" of a user %s is %i', (_name, age, days) => {
    // A fixed clock in milliseconds, while the creation time is passed in seconds, hence the
    // division by 1000.
    const now = 1_800_000_000_000;
    expect(userDays(now / 1000 - age, now)).toBe(days);
  });

  // Two scrolls count as one drag, and taking the flag clears it, so the second pay tap reports
  // false.
  it('"if_drag" is true only after a scroll of the tiles since the last pay tap', () => {
    const drag = new DragTracker();
    expect(drag.takeForPayTap()).toBe(false);
    drag.onScroll();
    drag.onScroll();
    expect(drag.takeForPayTap()).toBe(true);
    expect(drag.takeForPayTap()).toBe(false);
  });
});

describe('the gate', () => {
  it('a member gets the action at once: no event, no sheet', async () => {
    signIn(true);
    const action = vi.fn();
    await VipCenterDialog.checkAndShow('writing_page_bigmodel', action, { contentType: 'version' });
    expect(action).toHaveBeenCalledOnce();
    expect(events('show_popup')).toEqual([]);
    expect(dialogs.openCount()).toBe(0);
  });

  it('anybody else gets the sheet; a paid order closes it and then runs the action once', async () => {
    signIn(false);
    // Each entry notes how many dialogs were open when the action ran, which proves the order of
    // closing and acting.
    const order: string[] = [];
    let closed = false;
    // The promise of the gate is not awaited here because it resolves only once the sheet has
    // gone.
    await settle(() => {
      void VipCenterDialog.checkAndShow(
        'writing_page_bigmodel',
        () => order.push(`action ${dialogs.openCount()}`),
        {
          contentType: 'version',
        },
      ).then(() => {
        closed = true;
      });
    });
    expect(events('show_popup')).toMatchObject([{ page_name: 'writing_page_bigmodel', if_member: 'free' }]);
    expect(find('vip-center-dialog')).not.toBeNull();
    expect(find('vip-dialog-pay')?.textContent).toBe('Unlock Now');
    const c = sheets[0]!;

    // A purchase in progress keeps the sheet against the back action.
    act(() => {
      // The gate looks at this flag at the moment of the back action, so setting it after the
      // sheet opened is enough.
      c.isPaying = true;
    });
    dialogs.back();
    expect(dialogs.openCount()).toBe(1);
    act(() => {
      c.isPaying = false;
    });

    // The success callback is run twice on purpose: the second run must neither close another
    // dialog nor repeat the action.
    await settle(() => {
      c.paySuccessCallback!();
      c.paySuccessCallback!();
    });
    expect(order).toEqual(['action 0']);
    // Closing ends later than the action, so the resolved promise and the closed controller are
    // checked after a wait.
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(c.isClosed).toBe(true);
  });
});

describe('the wallet choice and the no-charge sheet', () => {
  it('a row calls back once and then closes; the close button and the dimmer choose nothing', async () => {
    const chosen = vi.fn();
    await settle(() => PayChannelSelectDialog.show(chosen));
    dialogs.tapBarrier();
    expect(dialogs.openCount()).toBe(1);
    await settle(() => fireEvent.click(find('sheet-close')!));
    expect(dialogs.openCount()).toBe(0);
    expect(chosen).not.toHaveBeenCalled();

    // The callback also gets the number of open dialogs, so the 1 expected below shows that the
    // choice is reported before the sheet is popped.
    await settle(() => PayChannelSelectDialog.show((p) => chosen(p, dialogs.openCount())));
    await settle(() => fireEvent.click(find('pay-channel-wechat')!));
    // The choice arrives while the sheet is still up.
    expect(chosen.mock.calls).toEqual([[Payment.wechat, 1]]);
    expect(dialogs.openCount()).toBe(0);
  });

  // For a member the gate runs the empty action of the prompt at once, so neither a sheet nor a
  // "show_popup" follows.
  it.each([
    [false, 1],
    [true, 0],
  ])('the upgrade button closes the sheet; a member %s sees %i membership sheets', async (member, count) => {
    signIn(member);
    let result: boolean | undefined;
    await settle(() => {
      void UnChargeDialog.show().then((r) => {
        result = r;
      });
    });
    expect(find('un-charge-sheet')).not.toBeNull();
    await settle(() => fireEvent.click(find('un-charge-upgrade')!));
    // True comes from the upgrade button, which pops the sheet with that value before it asks for
    // the membership sheet.
    await vi.waitFor(() => expect(result).toBe(true));
    await vi.waitFor(() => expect(sheets).toHaveLength(count));
    expect(events('show_popup')).toEqual(
      count ? [expect.objectContaining({ page_name: 'charge_member_popup' })] : [],
    );
  });
});
