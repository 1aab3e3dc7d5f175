/*
 * Exercises ChapterListController against the test story service, mostly through real repository
 * calls. Tests create stories or inject faulty answers, load pages, then compare the controller's
 * fields, the recorded requests and the toasts on screen. The overlay store is shared between
 * tests, so it is reset around each one, and the controller built last is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue } from '@/module/works/model/story_node_value';
import { ChapterRepo } from '@/module/works/repository/chapter_repo';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { okValue } from '@/testing/result_values';
import { setStoryRules, storedStories } from '@/testing/stand_in_records';
import { withStoryService } from '@/testing/story_test_env';
import { ChapterListController } from './chapter_list_controller';

const service = withStoryService();
let controller: ChapterListController;

/**
 * Toasts already on their way out are skipped, so the result holds just the texts still standing.
 */
const toasts = () =>
  OverlayStore.shared
    .getSnapshot()
    .flatMap((entry) => (entry.kind === 'toast' && !entry.leaving ? [entry.text] : []));

/**
 * Keeps the new controller in the module variable so that afterEach can close it. A test calling
 * this twice would leave its first controller open.
 */
function listOf(story: StoryModel | null, isPublic = false): ChapterListController {
  controller = new ChapterListController(isPublic);
  controller.story = story;
  return controller;
}

/**
 * createStory already brings chapter 1, so the loop starts at 2: ownStory(3) adds two chapters,
 * ownStory(1) adds none. The check on the first chapter guards that count.
 */
async function ownStory(chapterCount: number): Promise<StoryModel> {
  const { story, chapter: first } = okValue(
    await StoryRepo.shared.createStory('Shore', '', [new StoryNodeValue(0, 'x')]),
  );
  for (let n = 2; n <= chapterCount; n++) await ChapterRepo.shared.createChapter(story!.id!, []);
  expect(first).not.toBeNull();
  return story!;
}

const draftRequests = () => service().ctx.requests.filter((r) => r.path.endsWith('/drafts'));

beforeEach(() => OverlayStore.shared.reset());

afterEach(() => {
  controller?.close();
  OverlayStore.shared.reset();
});

describe('ChapterListController', () => {
  it('shows the load-error view at once for a story without an id', async () => {
    const list = listOf(new StoryModel());
    // The controller fails before it reaches a repository, which the empty request list below
    // confirms.
    expect(await list.refreshData()).toBe(IndicatorResult.fail);
    expect([list.isError, list.isLoading]).toStrictEqual([true, false]);
    expect(service().ctx.requests).toStrictEqual([]);
  });

  it('pages an own list through the kept next address, then ends with no more', async () => {
    // Three chapters in pages of two: the first load gives 2 of a total of 3, the second brings
    // the last one and ends the list.
    setStoryRules(service(), { draftsPageSize: 2 });
    const list = listOf(await ownStory(3));
    expect(await list.refreshData()).toBe(IndicatorResult.success);
    expect([list.chapters.length, list.total, list.isLoading, list.isError]).toStrictEqual([
      2,
      3,
      false,
      false,
    ]);
    // Read before loadMore, which may replace nextUrl with the address from the following page.
    const next = list.nextUrl!;
    expect(await list.loadMore()).toBe(IndicatorResult.noMore);
    expect(list.chapters.map((c) => c.chapterNum)).toStrictEqual([1, 2, 3]);
    // Index 1 is the second drafts request. Recorded URLs have no origin, so only the path and
    // query of the kept address are compared.
    expect(draftRequests()[1]!.url).toBe(new URL(next).pathname + new URL(next).search);
    // A refresh starts the list again from its first page.
    await list.refreshData();
    expect(list.chapters.map((c) => c.chapterNum)).toStrictEqual([1, 2]);
  });

  // Each row gives the name, whether the story is public, extra paging fields and the expected
  // result. The controller ends a list on hasNext === false, so a missing value means more, while
  // a public story ends even with has_next true.
  it.each([
    ['a page without "has_next" has more', false, {}, IndicatorResult.success],
    [
      'a public list never has more',
      true,
      { has_next: true, next: 'http://127.0.0.1:1/next' },
      IndicatorResult.noMore,
    ],
  ])('%s', async (_, isPublic, paging, result) => {
    const body = { data: [{ id: 'c1', title: 'One' }], paging: { total: 1, ...paging } };
    service().ctx.faults.add({ path: '/api/v2/', status: 200, body });
    const list = listOf(StoryModel.fromJson({ id: 's1' }), isPublic);
    expect(await list.refreshData()).toBe(result);
    expect(list.chapters.map((c) => c.id)).toStrictEqual(['c1']);
  });

  it('shows "Story Temporarily Invisible~" and the retry view when the story is refused with 40330', async () => {
    const story = await ownStory(1);
    storedStories(service())[0]!.hidden = true;
    const list = listOf(story);
    await list.refreshData();
    expect([list.isError, list.isLoading]).toStrictEqual([true, false]);
    // Polled because the controller does not wait for showFailure, so the toast may appear after
    // refreshData has resolved.
    await expect.poll(toasts).toStrictEqual(['Story Temporarily Invisible~']);
    // The retry of the error view loads again.
    storedStories(service())[0]!.hidden = false;
    await list.refreshData();
    expect([list.isError, list.chapters.length]).toStrictEqual([false, 1]);
  });

  it('keeps the chapters when a later page is refused, with the toast and the footer failed', async () => {
    setStoryRules(service(), { draftsPageSize: 1 });
    const list = listOf(await ownStory(2));
    await list.refreshData();
    // Added after the first page has loaded, so the refusal hits loadMore. A later page's failure
    // goes to the footer and leaves isError false, which keeps the loaded chapter on screen.
    service().ctx.faults.add({
      path: '/api/v2/self/stories/',
      status: 403,
      body: { error: 'hidden', error_code: 40330 },
    });
    expect(await list.loadMore()).toBe(IndicatorResult.fail);
    expect([list.isError, list.chapters.length]).toStrictEqual([false, 1]);
    await expect.poll(toasts).toStrictEqual(['Story Temporarily Invisible~']);
  });

  it('shows no toast for other failures', async () => {
    service().ctx.faults.add({
      path: '/api/v2/self/stories/',
      status: 500,
      body: { error: 'down', error_code: 50000 },
    });
    // Code 50000 is not among the statuses that mean a hidden story, so the load fails with the
    // error view alone.
    const list = listOf(StoryModel.fromJson({ id: 's1' }));
    await list.refreshData();
    expect(list.isError).toBe(true);
    expect(toasts()).toStrictEqual([]);
  });

  it('replaces the story when it is read again, and keeps it when that fails', async () => {
    const story = await ownStory(1);
    await StoryRepo.shared.saveStory(story.id!, 'Renamed');
    const list = listOf(story);
    await list.requestStoryInfo();
    expect(list.story?.title).toBe('Renamed');
    const kept = list.story;
    storedStories(service())[0]!.hidden = true;
    await list.requestStoryInfo();
    // Checks identity, not equal content: a failed read returns before the story is assigned, so
    // the same object must remain.
    expect(list.story).toBe(kept);
  });
});
