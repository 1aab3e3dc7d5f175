/*
 * Drives the tip dialog's controller against a local test service, with a recording
 * `ChargeDialogUi` in place of the screen. Each recorded call pushes a word into `seen`, so a case
 * can compare which steps ran and in what order. The cases follow a tip from loading the gifts
 * through sending it to the steps after success, refusal or a lost connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VipStatus } from '@/module/user/model/user';
import { standInPerFile } from '@/testing/stand_in';
import { addPowerPack, powerOf } from '@/testing/stand_in_records';
import { ChargeController, type ChargeDialogUi } from './charge_controller';

const standIn = standInPerFile();
const opened: ChargeController[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the controllers, so the next test does not close
  // them again.
  for (const c of opened.splice(0)) c.close();
});

function recordingUi(seen: string[]): ChargeDialogUi {
  return {
    closeSheet: () => seen.push('close'),
    showGift: async (avatar) => {
      seen.push(`gift:${avatar}`);
    },
    showNotYet: () => seen.push('not-yet'),
    showMembership: () => seen.push('membership'),
    openPowerPack: () => seen.push('power-pack'),
    unfocusMessage: () => seen.push('unfocus'),
  };
}

/** A started dialog controller for `sTips01` whose gifts have loaded (or failed to). */
async function openDialog(seen: string[] = []): Promise<ChargeController> {
  const c = new ChargeController();
  opened.push(c);
  // The work must be set before `start`, because the message kept from a failed tip is looked up
  // under this id during initialization.
  c.shareId = 'sTips01';
  c.ui = recordingUi(seen);
  c.start(() => {});
  // The dialog asks for its gifts as it starts, and rebuilds once they are in (or have failed).
  await vi.waitFor(() => expect(c.version()).toBeGreaterThan(0));
  return c;
}

const sent = (path: string) => standIn.svc.ctx.requests.filter((r) => r.path === path).length;
/**
 * `times: 1` limits the refusal to the next tip.
 */
const refuse = (code: number) => standIn.control('charge/refuse', { op: 'charge', code, times: 1 });

describe('ChargeController', () => {
  it('asks for the gifts once per run; a failed request leaves no gift and Tip does nothing', async () => {
    standIn.svc.ctx.faults.add({ path: '/api/v1/settings/charging_options', status: 500 });
    await standIn.signIn({ uid: 'reader-1' });
    const failed = await openDialog();
    let presses = 0;
    await failed.pressTip(
      () => presses++,
      () => {},
    );
    // Without a gift `canTip` is false, so `pressTip` returns before it calls `onPress`: no press
    // is counted and no tip is sent.
    expect([failed.giftList, failed.canTip, presses, sent('/api/v1/user/charge')]).toEqual([[], false, 0, 0]);
    standIn.svc.ctx.faults.clear();

    const first = await openDialog();
    const second = await openDialog();
    expect(second.giftList.map((g) => g.id)).toEqual(['gift-1', 'gift-2', 'gift-3', 'gift-4']);
    // `toBe` asks for the very same array, which shows that the second dialog took the list held
    // by `ChargeRepo`.
    expect(second.giftList).toBe(first.giftList);
    // One request failed and one filled the list for the first dialog; the second dialog added
    // none. A failure is therefore not remembered as an empty list.
    expect(sent('/api/v1/settings/charging_options')).toBe(2);
  });

  it('one press sends one tip; gift taps wait; the callback gets the price and the message after the gift', async () => {
    await standIn.signIn({ uid: 'reader-1' });
    addPowerPack(standIn.svc, 'reader-1', 1_000);
    const seen: string[] = [];
    const c = await openDialog(seen);
    c.chooseGift(1);
    c.descController.text = '  well  done ';
    expect(c.wordCount).toBe(4);
    const tips: Array<[number | null, string]> = [];
    const press = () =>
      c.pressTip(
        () => seen.push('press'),
        (price, message) => tips.push([price, message]),
      );
    // Not awaited on purpose: `isCharging` is set before the first wait inside, so the gift tap
    // and the second press below both meet a tip under way and are ignored.
    const running = press();
    c.chooseGift(3);
    await press();
    await running;
    expect(c.selectedIndex).toBe(1);
    expect(tips).toEqual([[20, '  well  done ']]);
    // The gift that rocks over the page is the chosen one's picture.
    expect(seen).toEqual(['press', 'close', `gift:${c.giftList[1]?.avatar}`]);
    expect(c.giftList[1]?.avatar).toMatch(/\/gift-quill\.svg$/);
    expect(sent('/api/v1/user/charge')).toBe(1);
  });

  it("a tip takes its gift's price from the tipper's power, and one the power does not cover offers more", async () => {
    await standIn.signIn({ uid: 'reader-1' });
    addPowerPack(standIn.svc, 'reader-1', 30);
    const seen: string[] = [];
    const c = await openDialog(seen);
    c.chooseGift(1);
    expect(await c.requestCharge()).toBe(true);
    // The gift costs 20, so 30 leaves 10. That cannot pay for a second one, which is refused and
    // takes nothing.
    expect(powerOf(standIn.svc, 'reader-1')).toBe(10);
    // Drops the steps of the successful tip, so the next comparison sees those of the refusal
    // alone.
    seen.length = 0;
    expect(await c.requestCharge()).toBe(false);
    expect(seen).toEqual(['close', 'membership']);
    expect(powerOf(standIn.svc, 'reader-1')).toBe(10);
  });

  // Each row is a refusal code, the user's membership and the expected steps. 40305 appears twice
  // because membership decides between the two offers; 42203 leaves the sheet open, so the message
  // can be changed.
  it.each([
    [40325, VipStatus.none, ['close']],
    [40326, VipStatus.none, ['close', 'not-yet']],
    [40305, VipStatus.none, ['close', 'membership']],
    [40305, VipStatus.vip, ['close', 'power-pack']],
    [42203, VipStatus.none, ['unfocus']],
    [50000, VipStatus.none, ['close']],
  ])('refusal %i for a %s user', async (code, member, steps) => {
    const user = await standIn.signIn({ uid: 'reader-1' });
    user.memberStatus = member;
    const seen: string[] = [];
    const c = await openDialog(seen);
    c.descController.text = 'kept';
    await refuse(code);
    expect(await c.requestCharge()).toBe(false);
    expect(seen).toEqual(steps);
    // After a refusal the charging flag is down again and the text is still there, so another tip
    // can be sent.
    expect([c.isCharging, c.canTip, c.descController.text]).toEqual([false, true, 'kept']);
  });

  it('a tip lost on the network closes the sheet, and the next tip dialog of the work has its message back', async () => {
    await standIn.signIn({ uid: 'reader-1' });
    addPowerPack(standIn.svc, 'reader-1', 1_000);
    const seen: string[] = [];
    const first = await openDialog(seen);
    first.descController.text = 'The lighthouse chapter made me cry.';
    const counted = first.wordCount;
    // The request is dropped once, so the tip from the reopened dialog gets through.
    standIn.svc.ctx.faults.add({ method: 'POST', path: '/api/v1/user/charge', drop: true, times: 1 });
    expect(await first.requestCharge()).toBe(false);
    expect(seen).toEqual(['close']);
    first.close();

    const again = await openDialog();
    expect(again.descController.text).toBe('The lighthouse chapter made me cry.');
    // The restored text is counted during initialization, without waiting for a change in the
    // field.
    expect(again.wordCount).toBe(counted);
    expect(await again.requestCharge()).toBe(true);
    again.close();
    // The accepted tip cleared the kept message, so a third dialog for the same work starts empty.
    expect((await openDialog()).descController.text).toBe('');
  });
});
