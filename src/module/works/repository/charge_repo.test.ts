import { describe, expect, it } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { errorIn, valueIn } from '@/testing/result_values';
import { standInPerFile } from '@/testing/stand_in';
import { addPowerPack, setReceivedTips, tipStatsOf } from '@/testing/stand_in_records';
import { askedUrl, sentBody } from '@/testing/story_test_env';
import { ChargeOption } from '../model/charge_option';
import { ChargeRepo, withPageSize } from './charge_repo';

const standIn = standInPerFile();
/**
 * Looked up at every use, so a test works with the instance shared at that moment and not with one
 * captured while the file loaded.
 */
const repo = () => ChargeRepo.shared;
/**
 * Matches on the path without its query, then gives path and query in the order the requests
 * arrived.
 */
const asked = (suffix: string) =>
  standIn.svc.ctx.requests.filter((r) => r.path.endsWith(suffix)).map((r) => askedUrl(r));

describe('ChargeRepo', () => {
  // The third and fourth URLs must come back untouched. In the last one the query is cut at "#",
  // so "5#top" still counts as a `per_page` that is already there.
  it('the page size goes only on a URL that has none yet', () => {
    expect(
      [
        'api/v1/user/charged_records',
        'https://h/api/v1/user/charged_records?cursor=x',
        'https://h/x?cursor=20&per_page=20',
        'https://h/x?per_page=5#top',
      ].map(withPageSize),
    ).toEqual([
      'api/v1/user/charged_records?per_page=20',
      'https://h/api/v1/user/charged_records?cursor=x&per_page=20',
      'https://h/x?cursor=20&per_page=20',
      'https://h/x?per_page=5#top',
    ]);
  });

  it('keeps the gifts of the last success; a later failure answers them with the error', async () => {
    const answer = await repo().requestChargeGiftList();
    const [first, none] = [valueIn(answer), errorIn(answer)];
    expect(none).toBeNull();
    expect(first?.map((o) => [o.id, o.price])).toEqual([
      ['gift-1', 5],
      ['gift-2', 20],
      ['gift-3', 50],
      ['gift-4', 100],
    ]);
    // Added after the first success, so only the second request meets it.
    standIn.svc.ctx.faults.add({ path: '/api/v1/settings/charging_options', status: 500 });
    const error = errorIn(await repo().requestChargeGiftList());
    expect(error).not.toBeNull();
    // `toBe` compares identity: the failure must leave the very same array in place, not an equal
    // copy.
    expect(repo().giftList).toBe(first);
  });

  it('a tip sends the share, the gift and the message in order, an empty message included', async () => {
    await standIn.signIn({ uid: 'reader-1' });
    addPowerPack(standIn.svc, 'reader-1', 1_000);
    const option = ChargeOption.fromJson({ _id: 'gift-2', price: 20 });
    expect(await repo().requestCharge('sTips01', option, '')).toEqual({ ok: true, value: undefined });
    const body = sentBody(standIn.svc.ctx.requests.find((r) => r.path === '/api/v1/user/charge')!);
    // Compared as entries because object equality ignores key order, and the order is part of this
    // check.
    expect(Object.entries(body)).toEqual([
      ['share_id', 'sTips01'],
      ['option_id', 'gift-2'],
      ['message', ''],
    ]);
    expect(tipStatsOf(standIn.svc, 'tipped-writer')).toMatchObject({
      total_times: 1,
      total_amount: 20,
    });
  });

  it('a refused tip carries the service status for the dialog to act on', async () => {
    await standIn.signIn({ uid: 'reader-1' });
    await standIn.control('charge/refuse', { op: 'charge', code: 42203 });
    const answer = await repo().requestCharge('sTips01', ChargeOption.fromJson({ _id: 'gift-1' }), 'x');
    const error = errorIn(answer);
    expect([answer.ok, error?.status, error?.msg]).toEqual([false, 42203, 'The message is sensitive']);
  });

  // A dot needs a strictly newer tip. Equal times give 1_700_000_500 < 1_700_000_500, which is
  // false; a missing latest time counts as 0, and 0 < 0 is false too. In the last row only the
  // user centre is behind, by 500.
  it.each([
    ['no latest tip', undefined, 0, 0, [false, false]],
    ['seen exactly the latest', 1_700_000_500, 1_700_000_500, 1_700_000_500, [false, false]],
    ['never seen', 1_700_000_500, 0, 0, [true, true]],
    ['seen on the tab only', 1_700_000_500, 1_700_000_500, 1_700_000_000, [false, true]],
  ])('red dots: %s', async (_, latest, tab, myPage, flags) => {
    await standIn.signIn({ uid: 'u1' });
    await standIn.control('charge/stats', {
      uid: 'u1',
      stats: { total_times: 3, total_amount: 30, ...(latest ? { latest_charged_at: latest } : {}) },
    });
    CacheManager.shared.latestChargedRedTipInTab = tab;
    CacheManager.shared.latestChargedRedTipInMyPage = myPage;
    const stats = valueIn(await repo().chargedStats());
    expect([stats?.redTipInTab, stats?.redTipInMyPage]).toEqual(flags);
    expect(stats?.totalAmount).toBe(30);
  });

  it('pages the received tips, the first at the list URL and the next at its own URL', async () => {
    await standIn.signIn({ uid: 'tipped-writer' });
    const first = valueIn(await repo().chargedRecords());
    expect(first?.data).toHaveLength(20);
    const next = first!.paging!.next!;
    const second = valueIn(await repo().chargedRecords(next));
    expect(second?.data).toHaveLength(8);
    expect(second?.paging?.next).toBeUndefined();
    // The second URL already carries the page size, so `withPageSize` adds no second one.
    expect(asked('/charged_records')).toEqual([
      '/api/v1/user/charged_records?per_page=20',
      '/api/v1/user/charged_records?per_page=20&cursor=20',
    ]);
    const rank = first!.data[0]!;
    expect([rank.shareInfo?.title, rank.shareInfo?.type, rank.userInfo?.name]).toEqual([
      'Isles of Amber',
      'universe',
      'Patron 0',
    ]);
  });

  it('the leaderboards rank the tippers, best first, twenty to a page', async () => {
    const share = valueIn(await repo().requestShareChargedChart('sRank01'));
    expect(share?.data.map((r) => r.totalAmount)).toEqual([5000, 3000, 2000, 1500, 800]);
    const user = valueIn(await repo().requestUserChargedChart('tipped-writer'));
    expect(user?.data).toHaveLength(20);
    expect(user?.data[0]?.userInfo?.id).toBe('patron-0');
    expect([...asked('/charged_chart')]).toEqual([
      '/api/v2/sharing/sRank01/charged_chart?per_page=20',
      '/api/v2/users/tipped-writer/charged_chart?per_page=20',
    ]);
    // ".." is no usable path id, so the call fails before sending and the count below stays at 2.
    const error = errorIn(await repo().requestUserChargedChart('..'));
    expect(error).not.toBeNull();
    expect(asked('/charged_chart')).toHaveLength(2);
  });

  it('a tip record of the wrong type fails its page', async () => {
    await standIn.signIn({ uid: 'u2' });
    // The number 7 stands where a string id belongs; the whole page fails, the record is not just
    // dropped.
    setReceivedTips(standIn.svc, 'u2', [{ _id: 't', to_user_id: 7 }]);
    const error = errorIn(await repo().chargedRecords());
    expect(error).not.toBeNull();
  });
});
