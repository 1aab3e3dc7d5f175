/*
 * Runs ChargeMessageListController against the test story service and checks its items, flags and
 * footer along with the cursors it asked for. Each test starts with a new controller, because the
 * next address and loading flag carry over between calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { setShareTips, shareTips } from '@/testing/stand_in_records';
import { withStoryService } from '@/testing/story_test_env';
import { ChargeMessageListController } from './charge_message_list_controller';

const service = withStoryService();
/**
 * The first page has no cursor and shows up as null. Recorded URLs are relative, so the parser
 * needs a base; its host plays no part.
 */
const asked = () =>
  service()
    .ctx.requests.filter((r) => r.path.endsWith('/charged_records'))
    .map((r) => new URL(r.url, 'http://s').searchParams.get('cursor'));

let list: ChargeMessageListController;
beforeEach(() => {
  list = new ChargeMessageListController();
});
afterEach(() => list.close());

describe('ChargeMessageListController', () => {
  it('without a share id asks nothing and stays loading', async () => {
    await list.requestData();
    // With no share id the request step answers null without clearing isLoading, and getMoreData
    // reports that as success, not as the end of the list.
    expect(await list.getMoreData()).toBe(IndicatorResult.success);
    expect([list.isLoading, asked()]).toEqual([true, []]);
  });

  it('follows the next-page URLs and ends on the page without one, never asking the first page again', async () => {
    list.shareId = 'sTips01';
    await list.requestData();
    expect(list.items.map((r) => r.id).slice(0, 2)).toEqual(['tip-1', 'tip-2']);
    expect(list.items[0]!.userInfo?.isOfficial).toBe(true);
    expect(list.items[3]!.message).toBeNull();
    expect(await list.getMoreData()).toBe(IndicatorResult.noMore);
    expect(list.items).toHaveLength(23);
    expect(await list.getMoreData()).toBe(IndicatorResult.noMore);
    // Three loads but two requests: once nextUrl is null, getMoreData answers noMore by itself.
    expect(asked()).toEqual([null, '20']);
  });

  it('a new first page after a tip opens the footer again', async () => {
    list.shareId = 'sTips01';
    await list.requestData();
    await list.getMoreData();
    expect(list.refreshController.footer.result).toBe(IndicatorResult.noMore);
    setShareTips(service(), 'sTips01', [{ _id: 'tip-new', amount: 5 }, ...shareTips(service(), 'sTips01')]);
    await list.requestData();
    expect(list.items[0]!.id).toBe('tip-new');
    expect(list.refreshController.footer.result).not.toBe(IndicatorResult.noMore);
    // The list now has 24 tips, so the new first page again points to a further one.
    expect(list.nextUrl).not.toBeNull();
  });

  it('a share without tips is loaded and empty; an unreadable page fails the first load', async () => {
    list.shareId = 'wEmpty1';
    await list.requestData();
    expect([list.isLoading, list.isError, list.items]).toEqual([false, false, []]);
    // An amount that is not a number makes the page unreadable, so the same controller goes from
    // loaded to failed.
    setShareTips(service(), 'wEmpty1', [{ _id: 'x', amount: 'ten' }]);
    await list.requestData();
    expect(list.isError).toBe(true);
  });
});
