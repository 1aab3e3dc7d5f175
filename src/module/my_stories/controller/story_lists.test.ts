/*
 * Checks the two story lists, the user's own and the recently deleted bin, against a story service
 * that records its requests. A test creates stories through the repository, loads a view model and
 * acts on it as the pages would. It then compares the rows and the selection, and often the
 * recorded requests too, since paging mistakes can show up there and not in the list. Page size
 * and refusals are set on the service beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { ok } from '@/network/result';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { Haptics } from '@/platform/haptics/haptics';
import { okValue } from '@/testing/result_values';
import { control } from '@/testing/stand_in';
import { setStoryRules } from '@/testing/stand_in_records';
import { askedUrl, sentBody, withStoryService } from '@/testing/story_test_env';
import { MyStoriesViewModel } from './my_stories_view_model';
import { RecentDeletedViewModel, remainingDays } from './recent_deleted_view_model';

const service = withStoryService();
/**
 * The path is matched exactly and holds no query, so further pages and filtered lists count under
 * the same path.
 */
const requests = (method: string, path: string) =>
  service().ctx.requests.filter((r) => r.method === method && r.path === path);
const titles = (vm: { storyList: { title: string | null }[] }) => vm.storyList.map((s) => s.title);

/** Stories "S0".."S{n-1}", newest first as the service lists them. */
async function seed(n: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    const { story } = okValue(await StoryRepo.shared.createStory(`S${i}`, 'One', []));
    // Put in front, so index 0 is the story created last: seed(3) returns the ids of S2, S1 and
    // S0, in the order the list shows them.
    ids.unshift(story!.id!);
  }
  return ids;
}

let haptics: FakeHaptics;
beforeEach(() => {
  // A new recorder for each test, so impulses from an earlier one are not counted.
  haptics = new FakeHaptics();
  Haptics.install(haptics);
});

describe('own stories list', () => {
  it('follows the next addresses and ends with the last page: no page is asked twice', async () => {
    setStoryRules(service(), { storiesPageSize: 3 });
    await seed(7);
    const vm = new MyStoriesViewModel();
    await vm.refreshStories();
    await vm.getMoreData();
    await vm.getMoreData();
    await vm.getMoreData();
    // Seven stories at three a page come as 3, 3 and 1. That takes the refresh and two further
    // calls; the third getMoreData must send nothing, which the count of 3 below confirms.
    expect(titles(vm)).toStrictEqual(['S6', 'S5', 'S4', 'S3', 'S2', 'S1', 'S0']);
    expect(requests('GET', '/api/v2/self/stories')).toHaveLength(3);
    expect(vm.isFirstLoading).toBe(false);
  });

  it('asks for the stories of its world only', async () => {
    const vm = new MyStoriesViewModel({ universeId: 'w 1' });
    await vm.refreshStories();
    // The space in the id is form-encoded as a plus sign.
    expect(askedUrl(requests('GET', '/api/v2/self/stories')[0]!)).toBe(
      '/api/v2/self/stories?universe_id=w+1',
    );
  });

  it('selects by toggling, with a medium impulse for each newly selected story', async () => {
    await seed(3);
    const vm = new MyStoriesViewModel();
    await vm.refreshStories();
    vm.selectItem(0);
    vm.selectItem(2);
    expect(vm.isSelectMode.value).toBe(true);
    expect([...vm.selectedIds.value]).toStrictEqual([vm.storyList[0]!.id, vm.storyList[2]!.id]);
    vm.selectItem(0);
    vm.selectItem(2);
    // Taking the last story out of the selection also ends selection mode.
    expect(vm.isSelectMode.value).toBe(false);
    expect(vm.selectedIds.size).toBe(0);
    // Four toggles give two impulses, because deselecting gives none.
    expect(haptics.impulses).toStrictEqual(['medium', 'medium']);
  });

  it('deletes the selected stories and removes them from the list', async () => {
    const ids = await seed(3);
    const vm = new MyStoriesViewModel();
    await vm.refreshStories();
    vm.selectItem(0);
    vm.selectItem(1);
    expect(await vm.deleteStory(vm.selectedIds.value)).toStrictEqual(ok(undefined));
    // The ids go out in the order of selection, here S2 and S1, which leaves S0.
    expect(sentBody(requests('DELETE', '/api/v2/stories')[0]!)).toStrictEqual({
      deleted_story_ids: [ids[0], ids[1]],
    });
    expect(titles(vm)).toStrictEqual(['S0']);
    expect(vm.isSelectMode.value).toBe(false);
  });

  it('after deleting every selected story, the top-up page arrives unselected', async () => {
    setStoryRules(service(), { storiesPageSize: 3 });
    await seed(5);
    const vm = new MyStoriesViewModel();
    await vm.refreshStories();
    // The first page holds S4, S3 and S2. Selecting one row enters selection mode before the
    // select-all call, and deleting all three empties the list, so S1 and S0 must be fetched.
    vm.selectItem(0);
    vm.allItemSelectOperation(true);
    vm.isAllSelected = true; // what the app bar reports with every loaded story selected
    await vm.deleteStory(vm.selectedIds.value);
    // Polled, so that the test does not depend on deleteStory waiting for the top-up page.
    await expect.poll(() => titles(vm)).toStrictEqual(['S1', 'S0']);
    expect(vm.storyList.some((s) => s.isSelected)).toBe(false);
    expect(vm.selectedIds.size).toBe(0);
    expect(vm.isSelectMode.value).toBe(false);
  });

  it('keeps list and selection when a deletion is refused, and shows a failed refresh as an error', async () => {
    await seed(2);
    const vm = new MyStoriesViewModel();
    await vm.refreshStories();
    vm.selectItem(0);
    // The refusal is set after the list has loaded, so it meets the deletion alone.
    await control(service(), 'stories/refuse', { op: 'delete', code: 50000 });
    expect((await vm.deleteStory(vm.selectedIds.value)).ok).toBe(false);
    expect(titles(vm)).toStrictEqual(['S1', 'S0']);
    expect(vm.selectedIds.size).toBe(1);
    await control(service(), 'stories/refuse', { op: 'list', code: 50000 });
    await vm.refreshStories();
    expect(vm.isLoadError).toBe(true);
    // The rows loaded earlier stay in place beside the error flag.
    expect(titles(vm)).toStrictEqual(['S1', 'S0']);
  });

  it('writes the world the world page answered into the story', async () => {
    await seed(1);
    const vm = new MyStoriesViewModel();
    await vm.refreshStories();
    vm.updateStoryWorldView(0, { id: 'w9', title: 'Far' });
    // There is no row 5, so this call must return without touching the single story.
    vm.updateStoryWorldView(5, { id: 'w8', title: 'Nowhere' });
    expect([vm.storyList[0]!.universeId, vm.storyList[0]!.universeTitle]).toStrictEqual(['w9', 'Far']);
  });
});

describe('recently deleted bin', () => {
  // Both sides of a day's edge: 86,400 seconds are exactly one day, and one second more already
  // reads as 2. The last case is one second short of 30 days and rounds up to 30.
  it.each([
    [0, 0],
    [1, 1],
    [86_400, 1],
    [86_401, 2],
    [2_591_999, 30],
  ])('%i seconds left read %i days', (seconds, days) => {
    expect(remainingDays({ remainingSecondsInRecentlyDeleted: seconds })).toBe(days);
  });

  it('recovers and deletes the selected stories, each with its own request', async () => {
    const ids = await seed(3);
    await StoryRepo.shared.deleteStoryList(ids);
    const vm = new RecentDeletedViewModel();
    await vm.refreshStories();
    vm.selectItem(0);
    await vm.recoverRecentlyDeletedStories();
    // Index 0 is now the second story, because the recovered one has left the list.
    vm.selectItem(0);
    await vm.deleteRecentlyDeletedStories();
    expect(sentBody(requests('POST', '/api/v2/self/recently_deleted_stories/recover')[0]!)).toStrictEqual({
      story_ids: [ids[0]],
    });
    expect(sentBody(requests('DELETE', '/api/v2/self/recently_deleted_stories')[0]!)).toStrictEqual({
      story_ids: [ids[1]],
    });
    expect(vm.storyList.map((s) => s.id)).toStrictEqual([ids[2]]);
    const own = okValue(await StoryRepo.shared.requestStories());
    // The recovered story is back among the user's own, while the one deleted for good is in
    // neither list.
    expect(own.data.map((s) => s.id)).toStrictEqual([ids[0]]);
  });

  it('reads a further empty page as the end even when it says there are more', async () => {
    const vm = new RecentDeletedViewModel();
    // An empty page that still points on: the bin stops there.
    vm.nextPageUrl = `${service().url}/api/v2/self/recently_deleted_stories?after=s0000`;
    vm.isFirstLoading = false;
    await vm.getMoreData();
    await vm.getMoreData();
    // The first call gets the empty page and marks the end, so the second sends no request.
    expect(requests('GET', '/api/v2/self/recently_deleted_stories')).toHaveLength(1);
    expect(vm.hasMore).toBe(false);
  });
});
