import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { hooks } from '@/testing/hooks';
import { standInPerFile } from '@/testing/stand_in';
import { setReceivedTips } from '@/testing/stand_in_records';
import { askedUrl } from '@/testing/story_test_env';
import { rewardAmountText } from '../view/rewards_list_row';
import { ChargeToMeController } from './charge_to_me_controller';
import { RewardsListPageController } from './rewards_list_page_controller';

/**
 * The expectations compare whole lists and counts of requests, so they rely on a log that holds
 * only the current test's requests.
 */
const standIn = standInPerFile();
const opened: Array<{ close(): void }> = [];
// Taking the controllers out with splice(0) empties the shared array, so none is closed again
// after the next test.
afterEach(() => {
  for (const c of opened.splice(0)) c.close();
  hooks.resetMessageLookup();
  vi.restoreAllMocks();
});

const asked = (suffix: string) =>
  standIn.svc.ctx.requests.filter((r) => r.path.endsWith(suffix)).map((r) => askedUrl(r));

/**
 * The first request leaves from onInit, so the callback given to start can do nothing.
 */
function tippers(): ChargeToMeController {
  const c = new ChargeToMeController();
  opened.push(c);
  c.start(() => {});
  return c;
}

/**
 * Here the pageview and the first request come from onReady, so the callback given to start runs
 * what it is handed at once.
 */
function leaderboard(args: Record<string, unknown>): RewardsListPageController {
  const c = new RewardsListPageController(args);
  opened.push(c);
  c.start((fn) => fn());
  return c;
}

describe('ChargeToMeController', () => {
  // The 28 tips come as 20 and then 8. The second page has no next URL, so the third step returns
  // before any request and the log stays at two entries.
  it('pages the tips received and ends at the page without a next one, never asking the first again', async () => {
    await standIn.signIn({ uid: 'tipped-writer' });
    const c = tippers();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.dataList).toHaveLength(20);
    await c.loadMore();
    expect(c.dataList).toHaveLength(28);
    expect(c.nextUrl).toBeNull();
    await c.loadMore();
    expect(c.refreshController.footer.result).toBe(IndicatorResult.noMore);
    expect(asked('/user/charged_records')).toEqual([
      '/api/v1/user/charged_records?per_page=20',
      '/api/v1/user/charged_records?per_page=20&cursor=20',
    ]);

    // A pull starts again from the first page, which replaces the list.
    c.refreshData();
    // Wait for the third request first: the old 28 rows stay until its answer replaces them with
    // 20.
    await vi.waitFor(() => expect(asked('/user/charged_records')).toHaveLength(3));
    await vi.waitFor(() => expect(c.dataList).toHaveLength(20));
    expect(c.refreshController.footer.result).not.toBe(IndicatorResult.noMore);
  });

  it('a user without tips gets the empty list; a failed first page the failure view, which a reload mends', async () => {
    await standIn.signIn({ uid: 'new-writer' });
    const c = tippers();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect([c.isError, c.dataList]).toEqual([false, []]);

    // With times set to 1 the fault is spent on the next refresh, so the refresh after it succeeds
    // and clears isError.
    standIn.svc.ctx.faults.add({ path: '/api/v1/user/charged_records', status: 500, times: 1 });
    c.refreshData();
    await vi.waitFor(() => expect(c.isError).toBe(true));
    setReceivedTips(standIn.svc, 'new-writer', [{ _id: 'first', amount: 0 }]);
    c.refreshData();
    await vi.waitFor(() => expect(c.isError).toBe(false));
    expect(c.dataList.map((r) => [r.id, r.amount, r.shareInfo])).toEqual([['first', 0, null]]);
  });
});

describe('RewardsListPageController', () => {
  // The second row gives both ids and shows that userId decides the URL as well as the reported
  // enter_way.
  it.each([
    [{ shareId: 'sRank01' }, '/api/v2/sharing/sRank01/charged_chart?per_page=20', 'story_world_public_page'],
    [
      { shareId: 'sRank01', userId: 'tipped-writer' },
      '/api/v2/users/tipped-writer/charged_chart?per_page=20',
      'user_home_page',
    ],
  ])('opened with %j asks %s', async (args, url, enterWay) => {
    const events: unknown[] = [];
    // The spy must be in place before the leaderboard starts, because onReady reports the pageview
    // straight away.
    vi.spyOn(TrackManager, 'onEvent').mockImplementation((name, params) => void events.push([name, params]));
    const c = leaderboard(args);
    await vi.waitFor(() => expect(c.rewardsList).not.toBeNull());
    expect(asked('/charged_chart')).toEqual([url]);
    expect(events).toEqual([['charge_list_pageview', { enter_way: enterWay }]]);
  });

  // A failed later page leaves nextUrl as it was, so the same page can be asked again. The log
  // counts three requests: the first page, the failed one and its repeat, which brings rows 21 to
  // 24. The fourth call finds no next URL and sends nothing.
  it('appends further pages, ends at the last one and keeps its rows when a later page fails', async () => {
    const c = leaderboard({ shareId: 'sTips01' });
    await vi.waitFor(() => expect(c.rewardsList).toHaveLength(20));
    standIn.svc.ctx.faults.add({ path: '/api/v2/sharing/sTips01/charged_chart', status: 500, times: 1 });
    await c.requestRewardsList({ isLoadMore: true });
    expect([c.rewardsList?.length, c.isRequestError]).toEqual([20, false]);
    await c.requestRewardsList({ isLoadMore: true });
    expect(c.rewardsList?.map((r) => r.totalAmount).slice(19)).toEqual([40, 30, 20, 10]);
    await c.requestRewardsList({ isLoadMore: true });
    expect(asked('/charged_chart')).toHaveLength(3);
  });

  // The fault names only the path of sRank01, so sTips01 loads normally beside it.
  it('a failed first page shows the failure view; two leaderboards keep their own rows', async () => {
    standIn.svc.ctx.faults.add({ path: '/api/v2/sharing/sRank01/charged_chart', status: 500, times: 1 });
    const failed = leaderboard({ shareId: 'sRank01' });
    const other = leaderboard({ shareId: 'sTips01' });
    await vi.waitFor(() => expect(failed.isRequestError).toBe(true));
    await vi.waitFor(() => expect(other.rewardsList).toHaveLength(20));
    expect(failed.rewardsList).toBeNull();
    await failed.requestRewardsList();
    expect(failed.rewardsList?.map((r) => r.userInfo?.name)).toEqual([
      'Patron 0',
      'Patron 1',
      'Patron 2',
      'Patron 3',
      'Patron 4',
    ]);
    expect(other.rewardsList).toHaveLength(20);
  });

  // In English 1000 is still written out while 1500 becomes 1.5k; in Chinese 9999 is written out
  // and 15000 is divided by 10000 to give 1.50. A null total counts as 0.
  it.each([
    ['en_US', 1500, '+1.5k'],
    ['en_US', 1000, '+1000'],
    ['en_US', null, '+0'],
    ['zh_CN', 9999, '+9999'],
    ['zh_CN', 15000, '+1.50万'],
  ] as const)('in %s a total of %s reads %s', (locale, total, text) => {
    S.load(
      locale === 'zh_CN'
        ? { languageCode: 'zh', countryCode: 'CN' }
        : { languageCode: 'en', countryCode: 'US' },
    );
    expect(rewardAmountText(total)).toBe(text);
  });
});
