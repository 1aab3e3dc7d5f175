import { afterEach, describe, expect, it } from 'vitest';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { standInPerFile } from '@/testing/stand_in';
import { OneLineExploreHistoryPageController } from './one_line_explore_history_page_controller';

const standIn = standInPerFile();
const historyPath = '/api/v2/init_chat_via_descriptions';
let c: OneLineExploreHistoryPageController;

afterEach(() => c.close());

function start(): OneLineExploreHistoryPageController {
  c = new OneLineExploreHistoryPageController();
  // The first page is asked for by each test itself.
  c.start(() => {});
  return c;
}

describe('the history list', () => {
  it('pages by "next" and ends when "has_next" is false', async () => {
    start();
    expect(await c.requestHistoryList()).toBe(IndicatorResult.success);
    expect(c.items).toHaveLength(20);
    expect(c.items?.[0]?.universe?.entries.map((e) => e.name)).toEqual(['Mara', 'The Lamp']);
    // The second page brings 5 items and `has_next` false, so the list grows to 20 + 5 = 25.
    expect(await c.requestHistoryList({ isLoadMore: true })).toBe(IndicatorResult.noMore);
    expect(c.items).toHaveLength(25);
  });

  it('a failed first page shows the failure view; a failed load-more keeps the list and its next address', async () => {
    start();
    standIn.svc.ctx.faults.add({ path: historyPath, status: 500, times: 1 });
    await c.requestHistoryList();
    expect(c.isLoadFailed).toBe(true);
    expect(c.items).toBeNull();

    await c.requestHistoryList();
    expect(c.isLoadFailed).toBe(false);
    const next = c.nextUrl;
    standIn.svc.ctx.faults.add({ path: historyPath, status: 500, times: 1 });
    // Without a page `atEnd` stays false, so even a failure answers success and the same address
    // can be asked again.
    expect(await c.requestHistoryList({ isLoadMore: true })).toBe(IndicatorResult.success);
    expect([c.isLoadFailed, c.items?.length, c.nextUrl]).toEqual([false, 20, next]);
  });
});
