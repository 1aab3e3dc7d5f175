import { describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { EditorDiff } from '@/module/edit/editor/controller/editor_diff';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { EventBusTool } from '@/shared/tool/event_bus';
import { StoryTitleUpdateEvent } from '@/shared/tool/events';
import { showCards } from '@/testing/ai_write_test_kit';
import { okValue } from '@/testing/result_values';
import type { RecordedRequest } from '@/testing/stand_in';
import { storedStories } from '@/testing/stand_in_records';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { type StoryEditArguments, StoryEditController } from './story_edit_controller';
import { saveErrorText } from './story_edit_controller_data';
import { StoryEditEnvironment } from './story_edit_controller_env';

const open: StoryEditController[] = [];
const bed = storyEditTestBed(() => {
  // `splice(0)` empties the array as it hands the controllers over, so none is closed again after
  // a later test.
  for (const c of open.splice(0)) c.close();
});
const requests = bed.requests;
const toasts = bed.toasts;
const events = bed.events;

const body = (r: RecordedRequest) => r.body as Record<string, unknown>;

const sheets = () => OverlayStore.shared.getSnapshot().filter((e) => e.kind === 'bottomSheet' && !e.leaving);

async function seededStory(title: string | null, text: string) {
  const { story, chapter } = okValue(
    await StoryRepo.shared.createStory(title ?? '', 'One', [
      new StoryNodeValue(StoryNodeValueSourceType.user, text),
    ]),
  );
  if (title === null) storedStories(bed.service)[0]!.title = null;
  // Drops the requests made by seeding, so that the counts in a test cover only what the page
  // itself sent.
  bed.service.ctx.requests.length = 0;
  return { storyId: story!.id!, chapterId: chapter!.id };
}

function storyWith(fields: Partial<StoryModel>): StoryModel {
  // Fills a real `StoryModel` instead of casting a plain object, so the class's own methods and
  // defaults remain.
  return Object.assign(new StoryModel(), fields);
}

/** A started page controller, as its route makes it; the ready step runs when a test asks for it. */
async function opened(args: StoryEditArguments | undefined): Promise<StoryEditController> {
  const c = new StoryEditController(args);
  // Registered before it starts, so the cleanup closes it even when starting fails.
  open.push(c);
  c.start(() => {});
  // The tests read the loaded title and text right after this call, so the initial load has to be
  // over first.
  await c.initialized;
  return c;
}

/** Types `text` at the end of the chapter, as the editor view reports it. */
function type(c: StoryEditController, text: string): void {
  const editor = c.richTextEditorController;
  // An insertion at the very end: the position is the current length and the replaced text is
  // empty.
  editor.editStoryContent(new EditorDiff(editor.text.length, '', text));
  // Comes after the edit, because the field copies the text the editor has ended up with.
  c.contentTFController.text = editor.text;
}

describe('opening a story', () => {
  it('loads the story and its latest draft into the title, the editor and the app bar', async () => {
    const { storyId, chapterId } = await seededStory('The Lighthouse', 'The lamp went out at midnight.');
    const c = await opened({ story: storyWith({ id: storyId }) });
    expect(c.loadContent).toBe(true);
    expect(c.isNewStory).toBe(0);
    expect(c.currentChapter?.id).toBe(chapterId);
    expect(c.titleTFController.text).toBe('The Lighthouse');
    expect(c.contentTFController.text).toBe('The lamp went out at midnight.');
    expect(c.appBarController.title).toBe('The Lighthouse');
    expect(c.appBarController.showChapterList).toBe(true);
    expect(c.showEditGuide).toBe(false);
    // `word_count` is 30 here, the length of the text in characters, not its six words.
    expect(events.find(([name]) => name === 'view_writing_page')?.[1]).toMatchObject({
      story_id: storyId,
      load_content: true,
      chapter_id: chapterId,
      word_count: 30,
      is_world_empty: true,
    });
  });

  it('opens an empty new story without a request', async () => {
    const c = await opened(undefined);
    // `isNewStory` is a number, 1 for a new story and 0 for a stored one, so it is compared as
    // such.
    expect(c.isNewStory).toBe(1);
    expect(c.loadContent).toBe(true);
    expect(requests('GET')).toHaveLength(0);
    expect(events.find(([name]) => name === 'view_writing_page')?.[1]).toMatchObject({
      story_id: '',
      word_count: null,
      chapter_id: null,
    });
  });

  it('after a failed load saves nothing, shows why, and loads on retry', async () => {
    const { storyId } = await seededStory('Kept', 'Text');
    bed.service.ctx.faults.add({
      method: 'GET',
      path: `/api/v2/stories/${storyId}/latest_draft`,
      status: 500,
      times: 1,
    });
    // The title passed in lets the page still name the story after the draft request has failed.
    const c = await opened({ story: storyWith({ id: storyId, title: 'Kept' }) });
    expect(c.loadContent).toBe(false);
    expect(c.loadFailed).toBe(true);
    expect(c.currentStory?.title).toBe('Kept');
    await vi.waitFor(() => expect(toasts()).toStrictEqual([S.load_fail]));
    // A skipped automatic save answers true as well, so only the missing PUT shows that nothing
    // was written over the stored draft.
    expect(await c.data.saveChapterContent('timer', { isAutoSave: true })).toBe(true);
    expect(requests('PUT')).toHaveLength(0);

    // The fault was set for one request, so this second attempt gets the real draft.
    await c.retryLoad();
    expect(c.loadContent).toBe(true);
    expect(c.loadFailed).toBe(false);
    expect(c.contentTFController.text).toBe('Text');
  });
});

describe('saving', () => {
  it('the timer saves what was typed into the chapter draft', async () => {
    const { storyId, chapterId } = await seededStory('T', 'Start.');
    const c = await opened({ story: storyWith({ id: storyId }) });
    type(c, ' More.');
    // Calls the timer's callback by hand instead of waiting for its interval. The callback hands
    // back nothing to await here, hence the polling below.
    c.autoSaveTimer.callback?.(1);
    await vi.waitFor(() => expect(requests('PUT', /\/draft$/)).toHaveLength(1));
    const put = requests('PUT', /\/draft$/)[0]!;
    expect(put.path).toBe(`/api/v2/stories/${storyId}/chapters/${chapterId}/draft`);
    // The draft travels as a JSON string inside the body. Text typed after the user's own text
    // joins its piece: "Start." and " More." make one entry, not two.
    expect(JSON.parse(body(put).content as string)).toStrictEqual([
      { source: 'user', value: 'Start. More.' },
    ]);
    await vi.waitFor(() => expect(c.appBarController.saveTimeText).toMatch(/^Last saved at \d{1,2}:\d\d$/));
  });

  it('an automatic save skips while the ban notice is up and while candidates are shown', async () => {
    const { storyId } = await seededStory('T', 'Start.');
    const c = await opened({ story: storyWith({ id: storyId }) });
    StoryEditEnvironment.install({ isBanNoticeShown: () => true, track: () => {} });
    c.autoSaveTimer.callback?.(1);
    await showCards(c.aiResultController);
    expect(await c.data.saveChapterContent('timer', { isAutoSave: true })).toBe(true);
    // Covers both attempts, the timer's and the direct one.
    expect(requests('PUT')).toHaveLength(0);
  });

  it('an empty new story is created by nothing but its first text, and only once', async () => {
    const c = await opened(undefined);
    expect(await c.data.saveChapterContent('timer', { isAutoSave: true })).toBe(true);
    expect(requests('POST', /^\/api\/v2\/stories$/)).toHaveLength(0);

    // A title alone is enough to create the story; its first chapter then goes out with an empty
    // user piece.
    c.titleTFController.text = 'A';
    // Both saves start before either has an answer, which is when a second story could be created
    // by mistake.
    const both = await Promise.all([
      c.data.saveChapterContent('timer', { isAutoSave: true }),
      c.data.saveChapterContent('clickTopSave'),
    ]);
    expect(both).toStrictEqual([true, true]);
    expect(requests('POST', /^\/api\/v2\/stories$/)).toHaveLength(1);
    expect(body(requests('POST', /^\/api\/v2\/stories$/)[0]!)).toMatchObject({
      title: 'A',
      first_chapter_content: '[{"source":"user","value":""}]',
    });
    expect(c.currentStory?.id).toMatch(/^s/);
    // The second save went into the story the first one created.
    expect(requests('PUT', /\/draft$/)).toHaveLength(1);
  });

  it('a story created from a page opened with a world gets that world and the novel prompts', async () => {
    // The story passed in has a world but no id, so the page still counts as new and the first
    // save has to create it.
    const c = await opened({ story: storyWith({ universeId: 'w42' }) });
    expect(c.topWorldViewController.worldId).toBe('w42');
    type(c, 'First words.');
    expect(await c.data.saveChapterContent('clickTopSave')).toBe(true);
    const storyId = c.currentStory!.id!;
    // The world is set by a request of its own whose path holds the new story's id, so it can only
    // follow the creation.
    expect(requests('PATCH', /\/universe$/).map((r) => [r.path, body(r).universe_id])).toStrictEqual([
      [`/api/v2/story/${storyId}/universe`, 'w42'],
    ]);
    expect(body(requests('PUT', /\/prompt$/)[0]!)).toMatchObject({
      system_prompt_switch: 'novel',
      user_prompt_switch: 'novel',
    });
    expect(c.currentStory?.universeId).toBe('w42');
  });

  it('keeps what was typed while the story was being created', async () => {
    // The delay keeps the creation pending long enough for the second piece of typing to land
    // before the answer.
    bed.service.ctx.faults.add({ method: 'POST', path: '/api/v2/stories', delayMs: 50, times: 1 });
    const c = await opened(undefined);
    type(c, 'Sent.');
    // Not awaited on purpose: the typing below must happen while this save is under way.
    const saving = c.data.saveChapterContent('clickTopSave');
    type(c, ' Typed meanwhile.');
    expect(await saving).toBe(true);
    // Had the answer put the sent text back into the page, only "Sent." would remain.
    expect(c.richTextEditorController.text).toBe('Sent. Typed meanwhile.');
    expect(c.contentTFController.text).toBe('Sent. Typed meanwhile.');
  });

  it('a failed save keeps the text and shows the error sheet', async () => {
    const { storyId, chapterId } = await seededStory('T', 'Start.');
    const c = await opened({ story: storyWith({ id: storyId }) });
    type(c, ' kept');
    bed.service.ctx.faults.add({
      path: `/api/v2/stories/${storyId}/chapters/${chapterId}/draft`,
      status: 422,
      body: { error: 'too long', error_code: 42249 },
      times: 1,
    });
    // A save that fails answers false, unlike one that is skipped, so a caller can tell the two
    // apart.
    expect(await c.data.saveChapterContent('click_back', { isBack: true })).toBe(false);
    expect(c.richTextEditorController.text).toBe('Start. kept');
    expect(sheets()).toHaveLength(1);
  });

  // The columns are status, `isBack`, `isCreate` and the expected text. 42249 has two rows because
  // leaving the page changes its wording.
  it.each([
    [42203, false, false, S.story_title_sensitive],
    [42249, true, false, S.chapter_content_over_limit_click_back],
    [42249, false, false, S.chapter_content_over_limit],
    [40418, false, true, S.novel_deleted],
    [50000, false, false, S.toast_save_fail],
    [undefined, false, true, S.toast_create_fail],
  ])('status %s (back %s, create %s) explains itself', (status, isBack, isCreate, text) => {
    // The `undefined` row passes no error at all; the cast lets an object with nothing but a
    // status through the type check.
    const error = status === undefined ? null : ({ status } as never);
    expect(saveErrorText(error, isBack, isCreate)).toBe(text);
  });
});

describe('the story title', () => {
  it('saves a new title on the service and tells the app bar', async () => {
    const { storyId } = await seededStory('Old', 'Text');
    const c = await opened({ story: storyWith({ id: storyId }) });
    const titles: string[] = [];
    // Subscribed before the save, since an event sent earlier would be missed.
    const sub = EventBusTool.shared.on(StoryTitleUpdateEvent, (e) => titles.push(e.title));
    expect(await c.share.saveStoryTitle('New')).toBe(true);
    await vi.waitFor(() => expect(titles).toContain('New'));
    // The bus is shared, so a subscription left open would outlive this test.
    sub.cancel();
    // The pattern allows nothing after the story's id, so draft and prompt requests do not match.
    expect(body(requests('PUT', /^\/api\/v2\/stories\/[^/]+$/)[0]!)).toMatchObject({ title: 'New' });
    expect(c.currentStory?.title).toBe('New');
    // The chapter list reads the title from its own `story`, which must follow the rename too.
    expect(c.chapterListController.story?.title).toBe('New');
    await vi.waitFor(() => expect(toasts()).toStrictEqual([S.modification_successful]));
  });

  it('refuses an empty title with the service’s reason and keeps the old one', async () => {
    const { storyId } = await seededStory('Old', 'Text');
    const c = await opened({ story: storyWith({ id: storyId }) });
    expect(await c.share.saveStoryTitle('')).toBe(false);
    expect(c.currentStory?.title).toBe('Old');
    await vi.waitFor(() => expect(toasts()).toStrictEqual([S.story_title_not_empty]));
  });

  it('creates a story that was never saved, with its chapter text even when empty', async () => {
    const c = await opened(undefined);
    expect(await c.share.saveStoryTitle('Born')).toBe(true);
    expect(body(requests('POST', /^\/api\/v2\/stories$/)[0]!)).toMatchObject({ title: 'Born' });
    expect(c.currentStory?.title).toBe('Born');
    // Creating the story through its title counts as a save, so the app bar gets a save time.
    expect(c.appBarController.saveTimeText).not.toBe('');
  });
});

describe('flags', () => {
  it('rebuilds for the bottom buttons only on a change, for the characters panel at each toggle', async () => {
    const c = await opened(undefined);
    let bottom = 0;
    // Subscribed under an id, this counts the bottom button's updates; the later subscription
    // without one counts those of the whole page.
    c.subscribe(() => bottom++, 'bottomButton');
    c.showBottomButton = true;
    c.showBottomButton = true;
    // The second assignment sets the value already held and therefore notifies nobody.
    expect(bottom).toBe(1);
    let all = 0;
    c.subscribe(() => all++);
    c.moveSidePanel({ type: 'charactersToggled' });
    c.moveSidePanel({ type: 'charactersToggled' });
    // Two toggles end where they began, yet each is a change of its own and notifies once.
    expect(all).toBe(2);
  });
});
