/*
 * Follows what a user types through a story's edit page and checks that it is never in doubt where
 * the text is. A test opens a page, types into it, sets faults in the service and then compares
 * three places: the texts the service was sent, the text it holds, and the copy on the device. The
 * phase in draftSaves has to agree with them. Pages share the device's store, so closing one page
 * and opening another shows what survives a visit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { S } from '@/generated/s';
import { EditorDiff } from '@/module/edit/editor/controller/editor_diff';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { ChapterRepo } from '@/module/works/repository/chapter_repo';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { okValue } from '@/testing/result_values';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { sentBody } from '@/testing/story_test_env';
import { StoryEditController } from './story_edit_controller';

const open: StoryEditController[] = [];
/**
 * splice(0) empties the list before the pages are closed, so no page stays behind to be closed a
 * second time or to keep its timers running into a later test.
 */
const bed = storyEditTestBed(() => {
  for (const c of open.splice(0)) c.close();
});

// Done here and not at the end of a test, so that a failed expectation cannot leave later tests on
// a faked clock.
afterEach(() => {
  vi.useRealTimers();
});

const user = (text: string) => new StoryNodeValue(StoryNodeValueSourceType.user, text);

async function seededStory(text: string) {
  const { story, chapter } = okValue(await StoryRepo.shared.createStory('Title', 'One', [user(text)]));
  // The log is emptied in place, so that the counts in a test start after the seeding.
  bed.service.ctx.requests.length = 0;
  return { storyId: story!.id!, chapterId: chapter!.id };
}

/** The page's controller for a story (none: a new story), started as its route starts it. */
async function opened(storyId?: string): Promise<StoryEditController> {
  const c = new StoryEditController(
    storyId ? { story: Object.assign(new StoryModel(), { id: storyId }) } : {},
  );
  open.push(c);
  c.start(() => {});
  await c.initialized;
  return c;
}

/** Closes a page as leaving it does, and forgets it. */
function closed(c: StoryEditController): void {
  // The page leaves the list first: the clean-up closes whatever is still in it.
  open.splice(open.indexOf(c), 1);
  c.close();
}

function type(c: StoryEditController, text: string): void {
  const editor = c.richTextEditorController;
  // A diff at the end that removes nothing appends the text. The text field is then set to the
  // same text, as the two are separate holders of what is on screen.
  editor.editStoryContent(new EditorDiff(editor.text.length, '', text));
  c.contentTFController.text = editor.text;
}

/** The chapter texts the service was sent, in order. */
const sentTexts = () =>
  bed.requests('PUT', /\/draft$/).map((r) =>
    StoryNodeValue.listFromJsonText(sentBody(r).content as string)
      .map((n) => n.value)
      .join(''),
  );

/** What the device keeps of a story's text (a story not yet created: "new"). */
const keptOf = (target: string) => {
  // The scope has to be the one DraftSaves writes under, or this would find no copy and the null
  // checks would pass for nothing.
  const kept = CacheManager.shared.getKeptText('chapter_draft', target);
  return kept
    ? StoryNodeValue.listFromJsonText(kept.content as string)
        .map((n) => n.value)
        .join('')
    : null;
};

async function serviceText(storyId: string, chapterId: string): Promise<string> {
  return okValue(await ChapterRepo.shared.requestChapterDrafts(storyId, chapterId))
    .nodes.map((n) => n.value)
    .join('');
}

describe('saves of a chapter', () => {
  it('text typed while a save is on its way is saved after it, and is not counted as saved by it', async () => {
    const { storyId, chapterId } = await seededStory('Start.');
    const c = await opened(storyId);
    // Only the first save is slow. The path stops at the story, and the fault covers the draft
    // saves of the chapters below it.
    bed.service.ctx.faults.add({
      method: 'PUT',
      path: `/api/v2/stories/${storyId}/`,
      delayMs: 150,
      times: 1,
    });
    type(c, ' One.');
    const first = c.data.saveChapterContent('timer', { isAutoSave: true });
    // The request must have reached the service before more is typed; otherwise ' Two.' could
    // still go out with the first save.
    await vi.waitFor(() => expect(sentTexts()).toHaveLength(1));
    type(c, ' Two.');
    const second = c.data.saveChapterContent('clickTopSave');
    // The second waits for the first: one save of the chapter on its way at a time.
    expect(sentTexts()).toHaveLength(1);

    expect(await first).toBe(true);
    // The first save succeeded, but the draft noted as held is 'Start. One.' while the screen
    // shows 'Start. One. Two.', so its completion moves the phase to unsaved and not to saved.
    expect(c.draftSaves.isSaved()).toBe(false);
    expect(c.draftSaves.phase.kind).toBe('unsaved');
    c.draftSaves.keepNow();
    expect(keptOf(storyId)).toBe('Start. One. Two.');

    expect(await second).toBe(true);
    expect(sentTexts()).toStrictEqual(['Start. One.', 'Start. One. Two.']);
    expect(c.draftSaves.phase.kind).toBe('saved');
    expect(keptOf(storyId)).toBeNull();
    expect(await serviceText(storyId, chapterId)).toBe('Start. One. Two.');
  });

  it('a failed save keeps the text on the device and is tried again by itself until the service has it', async () => {
    // Only the timeouts are faked, for the waits between tries. They also move on with real time,
    // so that a request relying on a timeout does not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { storyId, chapterId } = await seededStory('Start.');
    const c = await opened(storyId);
    // Two failures cover the first save and the first try after it; the second try gets through.
    bed.service.ctx.faults.add({ method: 'PUT', path: `/api/v2/stories/${storyId}/`, status: 500, times: 2 });
    type(c, ' Kept?');
    expect(await c.data.saveChapterContent('timer', { isAutoSave: true, showError: false })).toBe(false);
    expect(c.draftSaves.phase).toStrictEqual({ kind: 'failed', text: S.toast_save_fail, retrying: true });
    expect(keptOf(storyId)).toBe('Start. Kept?');

    // The first wait is 2000 ms and the second 5000 ms, as each failure moves one step along the
    // list of delays.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(sentTexts()).toHaveLength(2));
    // The timer is unset while a try is running, so isRetrying turns true again only when the
    // second failure has been handled and the next wait has begun. Moving the clock earlier would
    // miss that timer.
    await vi.waitFor(() => expect(c.draftSaves.isRetrying).toBe(true));
    // Typing goes on while the service is failing; the try after the next wait takes it too.
    type(c, ' Yes.');
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(c.draftSaves.phase.kind).toBe('saved'));

    expect(sentTexts()).toStrictEqual(['Start. Kept?', 'Start. Kept?', 'Start. Kept? Yes.']);
    expect(await serviceText(storyId, chapterId)).toBe('Start. Kept? Yes.');
    expect(keptOf(storyId)).toBeNull();
    expect(c.appBarController.saveTimeText).toMatch(/^Last saved at /);
  });

  it('a text the service refuses is not tried again until it changes, and the refusal stays in view', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { storyId } = await seededStory('Start.');
    const c = await opened(storyId);
    bed.service.ctx.faults.add({
      method: 'PUT',
      path: `/api/v2/stories/${storyId}/`,
      status: 422,
      body: { error: 'too long', error_code: 42249 },
    });
    type(c, ' Too long.');
    expect(await c.data.saveChapterContent('timer', { isAutoSave: true, showError: false })).toBe(false);
    expect(c.draftSaves.phase).toStrictEqual({
      kind: 'failed',
      text: S.chapter_content_over_limit,
      retrying: false,
    });
    // A minute is longer than the longest wait between tries, 30 seconds, so a waiting try would
    // have shown up as a second request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentTexts()).toHaveLength(1);
    expect(c.appBarController.saveTimeText).toBe('');
    expect(keptOf(storyId)).toBe('Start. Too long.');
  });
});

describe('what a page could not save', () => {
  it('comes back with the next opening of the story, and is saved then', async () => {
    const { storyId, chapterId } = await seededStory('Start.');
    const first = await opened(storyId);
    bed.service.ctx.faults.add({ method: 'PUT', path: `/api/v2/stories/${storyId}/`, status: 500 });
    type(first, ' Lost?');
    expect(await first.data.saveChapterContent('click_back', { isAutoSave: true, isBack: true })).toBe(false);
    // Closing cancels the waiting try and writes the copy, so whatever reaches the service from
    // here on comes from the next page.
    closed(first);

    bed.service.ctx.faults.clear();
    const again = await opened(storyId);
    expect(again.contentTFController.text).toBe('Start. Lost?');
    // The restored text is saved without any typing. The copy is awaited separately, because it
    // goes only when the page has handled the answer, a little after the service took the text.
    await vi.waitFor(async () => expect(await serviceText(storyId, chapterId)).toBe('Start. Lost?'));
    await vi.waitFor(() => expect(keptOf(storyId)).toBeNull());
  });

  it('opens the chapter it belongs to, when that is not the latest one', async () => {
    const { storyId, chapterId } = await seededStory('First chapter.');
    const first = await opened(storyId);
    bed.service.ctx.faults.add({ method: 'PUT', path: `/api/v2/stories/${storyId}/`, status: 500 });
    type(first, ' More.');
    await first.data.saveChapterContent('timer', { isAutoSave: true, showError: false });
    closed(first);
    bed.service.ctx.faults.clear();
    // The newer chapter is what an opening would show by default; the chapter id stored in the
    // copy has to win over it.
    okValue(await ChapterRepo.shared.createChapter(storyId, [user('Second chapter.')]));

    const again = await opened(storyId);
    expect(again.currentChapter?.id).toBe(chapterId);
    expect(again.contentTFController.text).toBe('First chapter. More.');
    await vi.waitFor(() => expect(keptOf(storyId)).toBeNull());
  });

  it('of a story never created comes back in the next new story, which it creates', async () => {
    const first = await opened();
    bed.service.ctx.faults.add({ method: 'POST', path: '/api/v2/stories', status: 500 });
    // The title is stored along with the text, since the story created later takes its title from
    // the copy.
    first.titleTFController.text = 'Born';
    type(first, 'Written before the service answered.');
    expect(await first.data.saveChapterContent('click_back', { isAutoSave: true, isBack: true })).toBe(false);
    closed(first);
    expect(keptOf('new')).toBe('Written before the service answered.');

    bed.service.ctx.faults.clear();
    const again = await opened();
    expect(again.titleTFController.text).toBe('Born');
    expect(again.contentTFController.text).toBe('Written before the service answered.');
    await vi.waitFor(() => expect(again.currentStory?.id ?? '').not.toBe(''));
    // One request is the failed creation and the other the new page's. A third would mean the same
    // text had created two stories.
    expect(bed.requests('POST', /^\/api\/v2\/stories$/)).toHaveLength(2);
    // When the story gets its id, the copy moves from 'new' to that id, and it is then cleared
    // there because the service holds the text. A copy left under 'new' would reappear in the next
    // new story.
    await vi.waitFor(() => expect(keptOf('new')).toBeNull());
    expect(keptOf(again.currentStory!.id!)).toBeNull();
  });

  it('goes out at once when the page closes while a save is still on its way', async () => {
    const { storyId, chapterId } = await seededStory('Start.');
    const c = await opened(storyId);
    bed.service.ctx.faults.add({
      method: 'PUT',
      path: `/api/v2/stories/${storyId}/`,
      delayMs: 300,
      times: 1,
    });
    type(c, ' Slow.');
    const slow = c.data.saveChapterContent('timer', { isAutoSave: true });
    await vi.waitFor(() => expect(sentTexts()).toHaveLength(1));
    type(c, ' Two.');
    // The text on screen differs from the draft on its way, so it is sent past that save. The
    // service may take the two in either order, which is why a further save still follows once the
    // slow one is answered.
    const leaving = c.data.saveOnLeaving('appPaused', { onlyUnsaved: true });
    // Not behind the slow one: a closing page would not live to send it.
    await vi.waitFor(() => expect(sentTexts()).toStrictEqual(['Start. Slow.', 'Start. Slow. Two.']));
    // The copy stays while neither request is answered: having sent a text does not yet mean that
    // the service holds it.
    expect(keptOf(storyId)).toBe('Start. Slow. Two.');
    await Promise.all([slow, leaving]);
    await vi.waitFor(() => expect(c.draftSaves.phase.kind).toBe('saved'));
    expect(await serviceText(storyId, chapterId)).toBe('Start. Slow. Two.');
  });
});

/** A device store that refuses every write while it is full, as a full phone or a private window does. */
class FullableBackend extends MemoryPreferenceBackend {
  full = false;

  override setItem(key: string, value: string): void {
    // Throwing before the write leaves the earlier value of the key as it was. QuotaExceededError
    // is the name browsers use when web storage is full.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

describe('a device too full to keep the text', () => {
  it('is told to the page, the text stays on screen, and once there is room it is kept again', async () => {
    const { storyId } = await seededStory('Start.');
    const device = new FullableBackend();
    // The store is exchanged before the page opens, so that the page's copies go to this device.
    await CacheManager.getSharedPreferences(device);
    const c = await opened(storyId);
    const changes = vi.fn();
    c.subscribe(changes, 'saveState');
    bed.service.ctx.faults.add({ method: 'PUT', path: `/api/v2/stories/${storyId}/`, status: 500 });

    device.full = true;
    type(c, ' Kept?');
    expect(await c.data.saveChapterContent('timer', { isAutoSave: true, showError: false })).toBe(false);
    // keptOnDevice reports the answer to the last write, so the writes have to be settled before
    // it is read.
    expect(await c.draftSaves.keptSettled()).toBe(false);
    expect(c.draftSaves.keptOnDevice).toBe(false);
    expect(changes).toHaveBeenCalled();
    expect(c.contentTFController.text).toBe('Start. Kept?');
    // What the device could not write is no copy for the next start.
    expect(device.keys().some((k) => k.includes('Kept_Text_'))).toBe(false);

    // Room alone writes nothing; the new text and keepNow bring about the next write. The service
    // still fails, so the text stays unsaved and the copy is not cleared before it is checked.
    device.full = false;
    type(c, '!');
    c.draftSaves.keepNow();
    expect(await c.draftSaves.keptSettled()).toBe(true);
    expect(c.draftSaves.keptOnDevice).toBe(true);
    expect(keptOf(storyId)).toBe('Start. Kept?!');
  });
});
