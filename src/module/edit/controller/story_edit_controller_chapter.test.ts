import { describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { EditorDiff } from '@/module/edit/editor/controller/editor_diff';
import { chapterTitleLayout } from '@/module/edit/view/chapter_panel/chapter_title_field';
import { ChapterModel } from '@/module/works/model/chapter_model';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { ChapterRepo } from '@/module/works/repository/chapter_repo';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { AiWriteSseMassageEvent } from '@/network/sse/sse_massage_bean';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { HeldAiStream, showCards, startStream } from '@/testing/ai_write_test_kit';
import { okValue } from '@/testing/result_values';
import type { RecordedRequest } from '@/testing/stand_in';
import { setStoryRules, storedStory } from '@/testing/stand_in_records';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { StoryEditController } from './story_edit_controller';
import {
  publishErrorText,
  shareUrlWithChapter,
  statusChangeErrorText,
} from './story_edit_controller_chapter_publish';

/**
 * Controllers that still have to be closed. A test that builds one itself, without `opened`, must
 * push it here too.
 */
const open: StoryEditController[] = [];
const bed = storyEditTestBed(() => {
  // `splice(0)` empties the list while handing back its contents, so running the callback again
  // does not close the same controller twice.
  for (const c of open.splice(0)) c.close();
});

const body = (r: RecordedRequest) => r.body as Record<string, unknown>;
const stored = (storyId: string) => storedStory(bed.service, storyId);
/**
 * `index` counts from zero in the stored array, unlike `chapterNum`, which starts at 1. Joining
 * the values makes the check independent of how many nodes the save split the text into.
 */
const storedText = (storyId: string, index: number) =>
  stored(storyId)
    .chapters[index]!.nodes.map((n) => n.value)
    .join('');
/**
 * 60 characters, enough for a chapter to be accepted for publishing; the refusal case further down
 * uses 30 and is told the content is too short.
 */
const longText = 'The tide came in over the flats before anyone could stop it.';

/** A story of two chapters on the service; the editor opens at the first. */
async function twoChapters(title: string | null = 'Tides', first = 'First chapter.') {
  const { story, chapter } = okValue(
    await StoryRepo.shared.createStory(title ?? '', 'The shore', [
      new StoryNodeValue(StoryNodeValueSourceType.user, first),
    ]),
  );
  // The assertions on `story` and `id` hold only because `okValue` has already insisted on a
  // successful answer.
  const storyId = story!.id!;
  const second = okValue(
    await ChapterRepo.shared.createChapter(storyId, [
      new StoryNodeValue(StoryNodeValueSourceType.user, 'Second chapter.'),
    ]),
  );
  // The record the service itself works from, so the writes below change what it answers when the
  // editor opens.
  const state = stored(storyId);
  // A null title went out as an empty string above; the stored record is cleared here to get a
  // story that really has none.
  if (title === null) state.title = null;
  // The first chapter is the latest draft.
  state.chapters[0]!.updatedAt = Date.now() + 1000;
  // Forgets the requests of the seeding. Otherwise the first POST to `/chapters` that the creation
  // test looks up would be the one that made the second chapter here.
  bed.service.ctx.requests.length = 0;
  return { storyId, firstId: chapter!.id, secondId: second!.id };
}

/**
 * The story handed in carries nothing but its id, so title, share and chapter have to come from
 * the service. The controller is registered before `start`, which means it is closed even when
 * waiting for `initialized` fails.
 */
async function opened(storyId: string): Promise<StoryEditController> {
  const c = new StoryEditController({ story: Object.assign(new StoryModel(), { id: storyId }) });
  open.push(c);
  c.start(() => {});
  await c.initialized;
  return c;
}

/**
 * Appends at the end: the diff is placed at the current length, 14 for 'First chapter.'. The
 * content field is then set from the editor, because the tests need both to hold the same text
 * before a save.
 */
function type(c: StoryEditController, text: string): void {
  const editor = c.richTextEditorController;
  editor.editStoryContent(new EditorDiff(editor.text.length, '', text));
  c.contentTFController.text = editor.text;
}

/** Opens the panel as the app bar's button does, with a panel that records whether it was closed. */
async function openPanel(c: StoryEditController) {
  const panel = { isOpen: false, closed: 0, close: () => {} };
  // Counts every call, even one on a panel that is no longer open, so an unwanted close shows up
  // in `closed`.
  panel.close = () => {
    panel.isOpen = false;
    panel.closed++;
  };
  // Has to be in place before `showChapter` runs. Registering the panel matters as much as marking
  // it open, since a finished switch or creation closes only the panel given to `setChapterPanel`.
  c.openChapterList = () => {
    panel.isOpen = true;
    c.chapters.setChapterPanel(panel);
  };
  // The hook runs only after a successful save, so once this resolves `isOpen` tells whether the
  // save went through.
  await c.share.showChapter();
  return panel;
}

describe('switching chapters', () => {
  it('saves the open chapter before the panel opens, then shows the chosen one and closes the panel', async () => {
    const { storyId, secondId } = await twoChapters();
    const c = await opened(storyId);
    type(c, ' Typed.');
    const panel = await openPanel(c);
    expect(panel.isOpen).toBe(true);
    // Read before any switch, which ties the save to the opening of the panel.
    expect(storedText(storyId, 0)).toBe('First chapter. Typed.');

    await c.chapters.switchChapter(secondId);
    expect(c.currentChapter?.id).toBe(secondId);
    expect(c.contentTFController.text).toBe('Second chapter.');
    // The second chapter was created without a title; an empty field shows that the first
    // chapter's 'The shore' did not stay behind.
    expect(c.chapterTitleTFController.text).toBe('');
    expect(panel.closed).toBe(1);
    // Switching saved nothing more: the chapter was saved when the panel opened.
    expect(bed.requests('PUT', /\/draft$/)).toHaveLength(1);
  });

  it('loads the chapter that is already open again from the service', async () => {
    const { storyId, firstId } = await twoChapters();
    const c = await opened(storyId);
    const panel = await openPanel(c);
    // Drops the loads of opening the editor, leaving just the GET that the switch makes.
    // `switchChapter` has no shortcut for the chapter already on screen.
    bed.service.ctx.requests.length = 0;
    await c.chapters.switchChapter(firstId);
    expect(bed.requests('GET').map((r) => r.path)).toStrictEqual([
      `/api/v2/stories/${storyId}/chapters/${firstId}/draft`,
    ]);
    expect(panel.closed).toBe(1);
  });

  it('keeps the panel and the chapter when the chapter cannot be loaded', async () => {
    const { storyId, firstId, secondId } = await twoChapters();
    const c = await opened(storyId);
    const panel = await openPanel(c);
    // Added after the panel is open and limited to one answer, so it meets the load of the second
    // chapter and nothing else.
    bed.service.ctx.faults.add({
      path: `/api/v2/stories/${storyId}/chapters/${secondId}/draft`,
      status: 403,
      body: { error: 'The story is not visible', error_code: 40330 },
      times: 1,
    });
    await c.chapters.switchChapter(secondId);
    expect(c.currentChapter?.id).toBe(firstId);
    expect(panel.isOpen).toBe(true);
    // `switchChapter` does not wait for the failure to be displayed, so the toast may come after
    // the call has resolved. No text is passed for this code, hence the service's own message.
    await vi.waitFor(() => expect(bed.toasts()).toStrictEqual(['The story is not visible']));
  });

  it('does not close what lies under a panel the user already closed', async () => {
    const { storyId, secondId } = await twoChapters();
    const c = await opened(storyId);
    const panel = await openPanel(c);
    // Stands for the user closing the sheet himself: `isOpen` changes but `closed` stays 0, so a
    // close by the controller would be noticed. The chapter is still shown.
    panel.isOpen = false;
    await c.chapters.switchChapter(secondId);
    expect(c.currentChapter?.id).toBe(secondId);
    expect(panel.closed).toBe(0);
  });

  it('a save that fails keeps the panel closed', async () => {
    const { storyId, firstId } = await twoChapters();
    const c = await opened(storyId);
    // No method is named, so a load of the same draft would match as well. Adding the fault after
    // `opened` keeps its single use for the save.
    bed.service.ctx.faults.add({
      path: `/api/v2/stories/${storyId}/chapters/${firstId}/draft`,
      status: 500,
      times: 1,
    });
    const panel = await openPanel(c);
    expect(panel.isOpen).toBe(false);
  });
});

describe('the chapter list opened by the page itself', () => {
  it('opens after the save, counted as opened from the story list, and back works again', async () => {
    const { storyId } = await twoChapters();
    // Built by hand because `opened` would call `start` before the test could set
    // `openChapterList`, and here the page opens the list during its own start.
    const c = new StoryEditController({
      story: Object.assign(new StoryModel(), { id: storyId }),
      isShowChapterList: true,
    });
    open.push(c);
    const blockedWhileOpening: boolean[] = [];
    c.openChapterList = () => {
      // Samples the flag at the moment the list opens. `chapterListShowPath` reads the same flag,
      // so were it cleared earlier the event would report 'story_writing_page'. Expecting exactly
      // `[true]` also proves a single opening.
      blockedWhileOpening.push(c.isOpeningChapterList);
      c.chapters.trackChapterListShown();
    };
    c.start(() => {});
    await c.initialized;
    // Nothing was typed, yet the save before the list still goes out.
    expect(bed.requests('PUT', /\/draft$/)).toHaveLength(1);
    expect(blockedWhileOpening).toStrictEqual([true]);
    expect(c.isOpeningChapterList).toBe(false);
    expect(bed.named('show_story_chapter_table')).toStrictEqual([
      { chapters_show_path: 'app_story_list_page' },
    ]);
  });

  it('opened by the app bar it counts as opened from the writing page', async () => {
    const { storyId } = await twoChapters();
    const c = await opened(storyId);
    c.openChapterList = () => c.chapters.trackChapterListShown();
    await c.share.showChapter();
    expect(bed.named('show_story_chapter_table')).toStrictEqual([
      { chapters_show_path: 'story_writing_page' },
    ]);
  });
});

describe('the chapter title', () => {
  // Columns: chapter number, whether a stream is running, the expected `readOnly`, the expected
  // layout. The title is large from chapter 2 on. Being read-only does not settle the caret alone:
  // in a later chapter it stays during a stream and disappears behind the cards, while in the
  // first chapter the stream hides it.
  it.each([
    ['no chapter', null, false, false, { large: false, showCaret: true }],
    ['the first chapter', 1, false, false, { large: false, showCaret: true }],
    ['the first chapter while a stream is written', 1, true, true, { large: false, showCaret: false }],
    ['a later chapter', 2, false, false, { large: true, showCaret: true }],
    ['a later chapter while a stream is written', 2, true, true, { large: true, showCaret: true }],
    ['a later chapter behind the candidate cards', 2, false, true, { large: true, showCaret: false }],
  ])('%s', async (_case, chapterNum, streaming, readOnly, layout) => {
    // Sends nothing until the test does, which holds the controller in the middle of a stream
    // while the layout is read.
    const stream = new HeldAiStream();
    const c = new StoryEditController(undefined, { aiStream: stream });
    open.push(c);
    const ai = c.aiResultController;
    if (chapterNum !== null) c.currentChapter = ChapterModel.fromJson({ id: 'c1', chapter_num: chapterNum });
    if (streaming) {
      // A stream is open and its text is coming.
      void startStream(ai);
      stream.send(AiWriteSseMassageEvent.content);
    } else if (readOnly) {
      await showCards(ai);
    }
    // Confirms that the setup reached the intended state, so a wrong layout cannot be blamed on
    // it.
    expect(c.readOnly).toBe(readOnly);
    expect(chapterTitleLayout(c)).toStrictEqual(layout);
  });
});

describe('creating a chapter', () => {
  it('creates an empty, untitled chapter after the last one and shows it', async () => {
    const { storyId } = await twoChapters();
    const c = await opened(storyId);
    const panel = await openPanel(c);
    await c.chapters.newChapter();
    const post = bed.requests('POST', /\/chapters$/)[0]!;
    // An empty node list travels as the string '[]', not as a missing field.
    expect(body(post)).toMatchObject({ title: '', content: '[]' });
    expect(c.currentChapter?.chapterNum).toBe(3);
    expect(c.contentTFController.text).toBe('');
    expect(c.richTextEditorController.canReCall).toBe(false);
    expect(panel.closed).toBe(1);
    expect(stored(storyId).chapters).toHaveLength(3);
  });

  // Both replies share HTTP status 422; `error_code` picks the text. 40331 has an entry in the
  // `statusTexts` of `newChapter`, while 42299 has none and falls back to the service's message.
  it.each([
    ['the chapter limit', 422, { error: 'Too many', error_code: 40331 }, S.over_max_chapter_count],
    ['another refusal', 422, { error: 'No more today', error_code: 42299 }, 'No more today'],
  ])('%s keeps the panel open with its reason', async (_case, status, reply, text) => {
    const { storyId, firstId } = await twoChapters();
    const c = await opened(storyId);
    const panel = await openPanel(c);
    bed.service.ctx.faults.add({
      method: 'POST',
      path: `/api/v2/stories/${storyId}/chapters`,
      status,
      body: reply,
      times: 1,
    });
    await c.chapters.newChapter();
    expect(c.currentChapter?.id).toBe(firstId);
    expect(panel.isOpen).toBe(true);
    await vi.waitFor(() => expect(bed.toasts()).toStrictEqual([text]));
  });

  it('the stand-in refuses a chapter beyond its limit with 40331', async () => {
    const { storyId } = await twoChapters();
    setStoryRules(bed.service, { maxChapters: 2 });
    const c = await opened(storyId);
    await c.chapters.newChapter();
    await vi.waitFor(() => expect(bed.toasts()).toStrictEqual([S.over_max_chapter_count]));
  });
});

describe('publishing the chapter', () => {
  it('saves, publishes with the status, and takes the answered share with a link to the chapter', async () => {
    const { storyId, firstId } = await twoChapters('Tides', longText);
    const c = await opened(storyId);
    type(c, ' Again.');
    expect(await c.publish.publishChapter(PublicModelStatus.public)).toBe(true);

    const publish = bed.requests('POST', /\/publish$/)[0]!;
    expect(publish.path).toBe(`/api/v2/stories/${storyId}/chapters/${firstId}/draft/publish`);
    // The title sent is the chapter's, 'The shore', not the story's 'Tides'.
    expect(body(publish)).toMatchObject({ title: 'The shore', share_status: 'public' });
    // `content` is JSON inside the JSON body, so it is parsed separately. The typed text has
    // joined the existing user node instead of forming a second one.
    expect(JSON.parse(body(publish).content as string)).toStrictEqual([
      { source: 'user', value: `${longText} Again.` },
    ]);
    // The chapter was saved before it went out.
    expect(bed.requests('PUT', /\/draft$/)).toHaveLength(1);
    expect(stored(storyId).chapters[0]!.published).not.toBeNull();

    const share = c.currentStory!.share!;
    expect(share.shareUrl).toMatch(new RegExp(`/s/S\\w+\\?chapter_id=${firstId}$`));
    expect(c.currentChapter?.isPublished).toBe(true);
    expect(c.publicStatus).toBe(PublicModelStatus.public);
    expect(c.appBarController.isChapterPublished).toBe(true);
    // `toBe` asks for the same object: the chapter list must see the new share record itself, not
    // an equal copy.
    expect(c.chapterListController.story?.share).toBe(share);
    await vi.waitFor(() => expect(bed.toasts()).toStrictEqual([S.current_chapter_publish_success]));
  });

  // The middle row sets both options and shows that `isSync` wins over `isFirstPublish`.
  it.each([
    [{ isSync: true }, S.chapter_successfully_synced],
    [{ isFirstPublish: true, isSync: true }, S.chapter_successfully_synced],
    [{ isFirstPublish: true }, S.chapter_publish_success],
  ])('with %j tells %j', async (options, text) => {
    const { storyId } = await twoChapters('Tides', longText);
    const c = await opened(storyId);
    expect(await c.publish.publishChapter(PublicModelStatus.broadcast, options)).toBe(true);
    await vi.waitFor(() => expect(bed.toasts()).toStrictEqual([text]));
  });

  it.each([
    ['no story title', null, longText, S.story_title_not_empty],
    ['30 characters', 'Tides', 'x'.repeat(30), S.story_content_less],
  ])('refused for %s: nothing changes', async (_case, title, text, toast) => {
    const { storyId } = await twoChapters(title, text);
    const c = await opened(storyId);
    expect(await c.publish.publishChapter(PublicModelStatus.public)).toBe(false);
    // A refusal returns before the share, the status or the published flag is assigned, so all
    // three keep what loading gave them.
    expect(c.currentStory?.share).toBeNull();
    expect(c.publicStatus).toBeNull();
    expect(c.currentChapter?.isPublished).toBe(false);
    await vi.waitFor(() => expect(bed.toasts()).toStrictEqual([toast]));
  });

  it.each([
    [42241, S.story_title_not_empty],
    [42248, S.story_content_less],
    [42203, S.contains_sensitive_content],
    [50000, S.public_share_create_failed],
    [undefined, S.public_share_create_failed],
  ])('service status %s reads %j', (status, text) => {
    // The function reads nothing but `status`, so a bare object is enough; a null error takes the
    // default text, as an unlisted status does.
    expect(publishErrorText(status === undefined ? null : ({ status } as never))).toBe(text);
  });

  it('does nothing for a story that is not on the service yet', async () => {
    const c = new StoryEditController(undefined);
    open.push(c);
    c.start(() => {});
    await c.initialized;
    // Without a story id `publishChapter` returns before saving, so neither the chapter nor a
    // publication is sent.
    expect(await c.publish.publishChapter(PublicModelStatus.public)).toBe(false);
    expect(bed.requests('POST')).toHaveLength(0);
  });

  // The separator depends on whether the link already has a query: '?' starts one, '&' extends it.
  it.each([
    ['https://s.example/s/S000001', 'c7', 'https://s.example/s/S000001?chapter_id=c7'],
    ['https://s.example/s/S000001?from=app', 'c7', 'https://s.example/s/S000001?from=app&chapter_id=c7'],
  ])('a share link %s opens at chapter %s', (url, chapterId, expected) => {
    expect(shareUrlWithChapter(url, chapterId)).toBe(expected);
  });
});

describe('changing who can see the story', () => {
  async function published(status: PublicModelStatus) {
    const ids = await twoChapters('Tides', longText);
    const c = await opened(ids.storyId);
    expect(await c.publish.createPublicStory(status)).toBe(true);
    // Only the toasts of the step under test are read.
    OverlayStore.shared.reset();
    // Removes the traffic of the first publication, so later lookups see the status change alone.
    bed.service.ctx.requests.length = 0;
    return { ...ids, c };
  }

  it('replaces the share with the answered one', async () => {
    const { storyId, c } = await published(PublicModelStatus.private);
    // Taken before the update, because `updatePublicMetaData` replaces the whole share record. The
    // new one must carry the same id.
    const shareId = c.currentStory!.share!.shareId!;
    await c.publish.updatePublicMetaData(PublicModelStatus.broadcast);

    const patch = bed.requests('PATCH')[0]!;
    expect(patch.path).toBe(`/api/v2/sharing/${shareId}/metadata`);
    expect(body(patch)).toMatchObject({ status: 'broadcast' });
    expect(stored(storyId).share?.status).toBe('broadcast');
    expect(c.currentStory!.share).toMatchObject({ shareId, status: 'broadcast' });
    expect(c.publicStatus).toBe(PublicModelStatus.broadcast);
  });

  it.each([
    ['deleted', 'Content has been deleted by the original author'],
    ['forbidden', 'The work is banned'],
  ])('a share the service holds as %s keeps its status', async (held, text) => {
    const { storyId, c } = await published(PublicModelStatus.private);
    // Changed on the service only; the editor still believes the share is private when it sends
    // the update and is refused.
    stored(storyId).share!.status = held;
    await c.publish.updatePublicMetaData(PublicModelStatus.broadcast);
    expect(c.publicStatus).toBe(PublicModelStatus.private);
    expect(c.currentStory!.share!.status).toBe('private');
    await vi.waitFor(() => expect(bed.toasts()).toStrictEqual([text]));
  });

  it('an answer without the title changes nothing', async () => {
    const { storyId, c } = await published(PublicModelStatus.private);
    const share = c.currentStory!.share;
    // Cleared after publishing, since a story without a title cannot be published. The update then
    // succeeds but its answer has no title, and the method stops before building a new record;
    // `toBe` below checks that the old object is still in place.
    stored(storyId).title = null;
    await c.publish.updatePublicMetaData(PublicModelStatus.broadcast);
    expect(c.currentStory!.share).toBe(share);
    expect(c.publicStatus).toBe(PublicModelStatus.private);
  });

  it.each([
    [42220, S.world_share_deleted],
    [42243, S.world_share_closed],
    [40406, S.world_not_exist],
    [50000, 'From the service'],
    [undefined, S.quote_public_failed],
  ])('service status %s reads %j', (status, text) => {
    // Each real error carries a message, so the first three rows also prove that a mapped text
    // goes before it. Only 50000 shows the message, and a null error has none to show.
    const error = status === undefined ? null : ({ status, msg: 'From the service' } as never);
    expect(statusChangeErrorText(error)).toBe(text);
  });
});
