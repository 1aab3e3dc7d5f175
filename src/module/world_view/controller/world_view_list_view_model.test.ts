import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EntryType } from '@/module/works/model/entry_enums';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WorldViewModel } from '@/module/works/model/world_view_model';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { Haptics } from '@/platform/haptics/haptics';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { startStandIn, type TestService } from '@/testing/stand_in';
import { clearWorlds, refuseWorldRequest } from '@/testing/stand_in_records';
import { askedUrl, sentBody } from '@/testing/story_test_env';
import { fitEntryChips } from '../view/world_entry_chips';
import { WorldViewListViewModel } from './world_view_list_view_model';

let service: TestService;
let haptics: FakeHaptics;
beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.stop());
// The reset empties what the previous test left on the shared service, and a new `FakeHaptics`
// makes `impulses` start empty.
beforeEach(async () => {
  service.ctx.reset();
  await setUpHttpForTests(service.url);
  haptics = new FakeHaptics();
  Haptics.install(haptics);
});
afterEach(() => tearDownHttpForTests());

/**
 * Filtering by method keeps the seeding requests out, so index 0 of the GETs is the first page
 * asked for.
 */
const requests = (method: string) =>
  service.ctx.requests.filter((r) => r.method === method && r.path === '/api/v1/universes');

/**
 * Creates the worlds one after another, because the awaited order decides their place in the list.
 */
async function seed(n: number): Promise<void> {
  clearWorlds(service);
  for (let i = 0; i < n; i++) await WorldViewRepo.shared.createWorldView({ title: `W${i}` });
}

describe('world list', () => {
  // The page size is 20: 19 worlds are a short page, which ends the list, while a full page of 20
  // leaves the footer as `resetFooter` put it.
  it.each([
    [19, IndicatorResult.noMore],
    [20, IndicatorResult.none],
  ])('a first page of %i worlds leaves the footer at %s', async (n, footer) => {
    await seed(n);
    const vm = new WorldViewListViewModel();
    expect(vm.isFirstLoading).toBe(true);
    await vm.refresh();
    expect(askedUrl(requests('GET')[0]!)).toBe('/api/v1/universes?page=1&per_page=20');
    expect(vm.worldViewList).toHaveLength(n);
    expect(vm.isFirstLoading).toBe(false);
    expect(vm.refreshController.footer.result).toBe(footer);
  });

  it('selects later pages on arrival after a select-all, but never puts a world without id in the set', async () => {
    await seed(23);
    const vm = new WorldViewListViewModel();
    await vm.refresh();
    const idless = new WorldViewModel();
    vm.worldViewList.push(idless);
    // The world without id sits at index 20, after the first page; `selectItem` returns early for
    // it, so selection mode does not start.
    vm.selectItem(vm.worldViewList.length - 1);
    expect(vm.isEditing.value).toBe(false);
    vm.allItemSelectOperation(true);
    // `allItemSelectOperation` leaves this flag alone, and `getMoreData` reads it to decide
    // whether new worlds arrive selected.
    vm.isSelectAll = true;
    expect(idless.isSelected).toBe(true);
    expect(vm.selectedWorldViews.has(idless)).toBe(false);
    await vm.getMoreData();
    expect(askedUrl(requests('GET')[1]!)).toBe('/api/v1/universes?page=2&per_page=20');
    // Skips the 20 worlds of page one and the one without id; the 3 from page two bring the set to
    // 20 + 3 = 23.
    expect(vm.worldViewList.slice(21).every((w) => w.isSelected && vm.selectedWorldViews.has(w))).toBe(true);
    expect(vm.selectedWorldViews.size).toBe(23);
  });

  it('ends selection mode with the last unselected world; each new selection gives a medium impulse', async () => {
    await seed(2);
    const vm = new WorldViewListViewModel();
    await vm.refresh();
    vm.selectItem(0);
    vm.selectItem(1);
    expect(vm.isEditing.value).toBe(true);
    expect(haptics.impulses).toStrictEqual(['medium', 'medium']);
    vm.selectItem(0);
    vm.selectItem(1);
    expect(vm.isEditing.value).toBe(false);
  });

  it('deletes the selected ids and keeps a marked world without id in the list', async () => {
    await seed(3);
    const vm = new WorldViewListViewModel();
    await vm.refresh();
    const idless = new WorldViewModel();
    idless.title = 'local';
    vm.worldViewList.push(idless);
    vm.selectItem(0);
    vm.selectItem(1);
    // Marked directly, as a select-all would do, since `selectItem` refuses a world without id.
    idless.isSelected = true;
    const [a, b] = [vm.worldViewList[0]!.id, vm.worldViewList[1]!.id];
    expect(await vm.deleteWorldViews(vm.selectedWorldViews.value)).toBe(true);
    expect(sentBody(requests('DELETE')[0]!)).toStrictEqual({ universe_ids: [a, b] });
    // The list comes newest first, so indexes 0 and 1 were W2 and W1, and W0 remains.
    expect(vm.worldViewList.map((w) => w.title)).toStrictEqual(['W0', 'local']);
    expect(vm.isEditing.value).toBe(false);
    expect(vm.selectedWorldViews.size).toBe(0);
  });

  it('keeps list and selection when the deletion fails', async () => {
    await seed(2);
    const vm = new WorldViewListViewModel();
    await vm.refresh();
    vm.selectItem(0);
    refuseWorldRequest(service, 'world_delete', { code: 500 });
    expect(await vm.deleteWorldViews(vm.selectedWorldViews.value)).toBe(false);
    expect(vm.worldViewList).toHaveLength(2);
    expect(vm.selectedWorldViews.size).toBe(1);
    expect(vm.isEditing.value).toBe(true);
  });
});

/** Widths of 6 points a character. */
const measurer = {
  measure: (text: string) => ({ width: text.length * 6, height: 14 }),
};

function entry(name: string): WorldViewEntry {
  const e = new WorldViewEntry();
  e.name = name;
  e.type = EntryType.character;
  return e;
}

describe('entry chips', () => {
  // Each name takes 6 a character + 2 (measuring and its one extra point), each chip 36 more.
  it.each([
    ['every chip fits', 200, ['ab', 'cd', 'efghij'], [14, 14, 38]],
    ['the long one is cut to what is left', 160, ['ab', 'cd', 'efghijklmnop'], [14, 14, 24]],
    ['the long one and every later one are left out', 102, ['ab', 'cd', 'efghij', 'k'], [14, 14]],
  ])('%s', (_, width, names, widths) => {
    // At 160 the two short chips take 14 + 36 = 50 each; 60 is left, less 36 for the frame gives
    // 24. At 102 just 2 is left, less than a frame.
    const fitted = fitEntryChips(names.map(entry), width, { measurer });
    expect(fitted.map((c) => c.nameWidth)).toStrictEqual(widths);
  });

  it('gives a chip with a smaller frame the room it saves', () => {
    const names = ['ab', 'cd', 'efghijklmnop'].map(entry);
    // Each short chip now takes 14 + 18 = 32, leaving 86; less the frame of 18 that is 68, still
    // under the 74 the full name needs.
    const fitted = fitEntryChips(names, 150, { measurer, frameOf: () => 18 });
    expect(fitted.map((c) => c.nameWidth)).toStrictEqual([14, 14, 68]);
  });
});
