/*
 * Checks paging by number over the works derived from one share: page 1 replaces the list, later
 * pages append, and a short, empty or failed page decides the outcome. The overlay store is
 * shared, so it is reset before each test along with a new controller. The cases then read back
 * what was requested and which toasts are up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installWorldRecords } from '@/app/world_records';
import { CreationEntryModel } from '@/module/works/model/creation_entry_model';
import { EditLinks } from '@/module/works/model/edit_links';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { derivedWorks, setDerivedWorks } from '@/testing/stand_in_records';
import { askedUrl, withStoryService } from '@/testing/story_test_env';
import { PublicCreationCardListController } from './public_creation_card_list_controller';

const service = withStoryService();
/**
 * Other requests are filtered out, so the exact comparisons see the list's own pages alone.
 */
const asked = () =>
  service()
    .ctx.requests.filter((r) => r.path.endsWith('/children'))
    .map((r) => askedUrl(r));
const toasts = () =>
  OverlayStore.shared.getSnapshot().flatMap((e) => (e.kind === 'toast' && !e.leaving ? [e.text] : []));

let list: PublicCreationCardListController;
beforeEach(() => {
  installWorldRecords();
  OverlayStore.shared.reset();
  list = new PublicCreationCardListController();
});
afterEach(() => {
  list.close();
  EditLinks.reset();
});

describe('PublicCreationCardListController', () => {
  it('without a share id asks nothing and stays loading', async () => {
    await list.requestData();
    // `isLoading` falls only once a request has been answered, and without a share id none is
    // sent.
    expect([list.isLoading, list.isError, asked()]).toEqual([true, false, []]);
  });

  it('pages by number, 20 a page, and ends after a short page', async () => {
    list.shareId = 'sTabs01';
    await list.requestData();
    expect(list.items).toHaveLength(20);
    expect(list.items[0]).toBeInstanceOf(CreationEntryModel);
    expect([list.isLoading, list.page]).toEqual([false, 1]);
    // Page 2 brings 19 of the 39 works, fewer than 20, so the list ends although the page still
    // moves to 2.
    expect(await list.getMoreData()).toBe(IndicatorResult.noMore);
    expect([list.items.length, list.page]).toEqual([39, 2]);
    expect(asked()).toEqual([
      '/api/v2/sharing/sTabs01/children?pages=1&per_page=20',
      '/api/v2/sharing/sTabs01/children?pages=2&per_page=20',
    ]);
  });

  it('a full page allows more; a later empty page ends without moving the page', async () => {
    // With exactly 20 works page 1 is full and does not reveal the end; only the empty page 2
    // does.
    setDerivedWorks(service(), 'sFull', derivedWorks(service(), 'sTabs01').slice(0, 20));
    list.shareId = 'sFull';
    await list.requestData();
    expect(list.items).toHaveLength(20);
    expect(await list.getMoreData()).toBe(IndicatorResult.noMore);
    expect(list.page).toBe(1);
  });

  it('a page with one unreadable card fails whole; a failed next page toasts and keeps the page', async () => {
    const items = derivedWorks(service(), 'sTabs01');
    list.shareId = 'sTabs01';
    await list.requestData();
    // Index 25 lies on page 2 (20 to 39), so the 20 cards already loaded are untouched.
    items[25] = { ...items[25], view_count: 'many' };
    expect(await list.getMoreData()).toBe(IndicatorResult.fail);
    expect([list.items.length, list.page, list.isError]).toEqual([20, 1, false]);
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));

    // Index 3 lies on page 1, so the reload fails: the error flag goes up but the old 20 cards
    // stay.
    items[3] = { ...items[3], offset: 'first' };
    await list.requestData();
    expect([list.isError, list.items.length]).toEqual([true, 20]);
  });
});
