/*
 * Checks AI writing on the story edit page from the request sent to the text stored, with real
 * controllers running against the test bed's service. A test seeds a story, opens a page on it,
 * triggers a write or an action, then compares the recorded requests with the controllers' state.
 * Faults added to the service before a call make it slow, stalled, refused or malformed. The
 * model, version, session and environment are shared between tests, so they are set again before
 * each one, and a test that needs others changes them after that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { StreamOutputStatus } from '@/module/edit/ai_stream/controller/ai_panel';
import { confirmWriteError } from '@/module/edit/ai_stream/controller/story_write_error_panel';
import {
  StoryEditController,
  type StoryEditControllerDeps,
} from '@/module/edit/controller/story_edit_controller';
import { StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { EditorDiff } from '@/module/edit/editor/controller/editor_diff';
import { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { PublicAIModel } from '@/module/works/model/public_ai_model';
import { ResultErrorContentModel } from '@/module/works/model/result_error_content_model';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { PublicAIModelRepo } from '@/module/works/repository/public_ai_model_repo';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { FakeScreenshotDetector } from '@/platform/screenshot/fake_screenshot_detector';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { HeldAiStream } from '@/testing/ai_write_test_kit';
import { okValue } from '@/testing/result_values';
import { storedStory } from '@/testing/stand_in_records';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { sentBody } from '@/testing/story_test_env';
import { clickOneNode, clickWriteButton, getAIWrite } from './ai_write_actions';
import { ActionBarActionType, clickActionBar } from './click_action_bar';
import { clickUpgradeModelPopup } from './upgrade_model_popup';

/**
 * Pages opened by the running test. The callback given to the bed closes their controllers and
 * empties the list, so that one test's controllers are not carried into the next.
 */
let pages: StoryEditPageState[] = [];
const bed = storyEditTestBed(() => {
  for (const p of pages) p.controller.close();
  pages = [];
});
const requests = bed.requests;
/**
 * The `$` matters: without it a request for openings would count as a write too, and the tests
 * that tell the two apart would fail.
 */
const writes = () => requests('POST', /^\/api\/v2\/ai_writing$/);
const openings = () => requests('POST', /^\/api\/v2\/ai_writing\/openings$/);

// The starting point is a user who may write: a model and a version are chosen, no current user is
// there to be asked for a phone, and the login check runs its action straight away.
beforeEach(() => {
  PublicAIModelRepo.shared.selectedAIModel = new PublicAIModel('m-classic', 'Classic', 'classic');
  CacheManager.shared.selectedAIVersion = 'v1';
  OvBindPhoneRouter.session = { currentUser: undefined };
  StoryEditEnvironment.install({ track: () => {}, checkLoginTask: async (action) => action() });
});

/**
 * Stores a one-chapter story with a single user-written node and returns its id. The default
 * chapter title applies when the argument is left out; an empty string passed in stays empty.
 */
async function seededStory(title: string, text: string, chapterTitle = 'One') {
  const { story } = okValue(
    await StoryRepo.shared.createStory(title, chapterTitle, [
      new StoryNodeValue(StoryNodeValueSourceType.user, text),
    ]),
  );
  // Forgets the requests made by the seeding, so that a test's counts and indexes such as
  // `writes()[0]` start from its own actions.
  bed.service.ctx.requests.length = 0;
  return story!.id!;
}

/**
 * Without an id the story is a new, unsaved one. The page is built after `initialized` resolves,
 * so tests begin with the story and chapter in place.
 */
async function open(storyId?: string, deps?: StoryEditControllerDeps): Promise<StoryEditPageState> {
  const story = Object.assign(new StoryModel(), { id: storyId ?? null });
  const c = new StoryEditController({ story }, deps);
  c.start(() => {});
  await c.initialized;
  const page = new StoryEditPageState(c, {
    screenshots: new FakeScreenshotDetector(),
    subscribeLifecycle: () => () => {},
    // Drops frame callbacks, so nothing the page defers to a frame runs in these tests.
    scheduleFrame: () => {},
  });
  pages.push(page);
  return page;
}

const aiOf = (page: StoryEditPageState) => page.controller.aiResultController;
const editorOf = (page: StoryEditPageState) => page.controller.richTextEditorController;
/**
 * Reads what the service holds, not the controller's copy, so a check on it proves that the save
 * arrived.
 */
const storedNodes = (storyId: string) => storedStory(bed.service, storyId).chapters[0]!.nodes;

describe('continuing a chapter with V1', () => {
  it('sends the chapter and shows the candidates, the first one pending after the text', async () => {
    const storyId = await seededStory('Harbour', 'The ship came in.');
    const page = await open(storyId);
    const c = page.controller;
    const ai = aiOf(page);
    // The delay holds the answer back long enough for the loading and read-only state to be seen
    // while the write is under way.
    bed.service.ctx.faults.add({ method: 'POST', path: '/api/v2/ai_writing', delayMs: 150 });

    // Not awaited yet: the checks below need the moment between the request going out and its
    // answer.
    const write = getAIWrite(page);
    await vi.waitFor(() => expect(writes()).toHaveLength(1));
    expect(ai.showAiLoading).toBe(true);
    expect(c.readOnly).toBe(true);
    await write;

    expect(sentBody(writes()[0]!)).toStrictEqual({
      content: JSON.stringify([{ source: 'user', value: 'The ship came in.' }]),
      model_id: 'm-classic',
      chapter_meta_id: c.currentChapter!.id,
      title: 'One',
      version: 'v1',
    });
    expect(ai.showAiLoading).toBe(false);
    expect(ai.showResultView).toBe(true);
    expect(ai.isOpening).toBe(false);
    expect(ai.candidates).toHaveLength(3);
    expect(ai.candidates!.every((n) => n.isNew && n.sourceType === StoryNodeValueSourceType.ai)).toBe(true);
    // The first candidate becomes pending without a tap. `toBe` checks that it is the very node on
    // the card, not an equal copy.
    expect(editorOf(page).tempNodeValues?.second).toBe(ai.candidates![0]);
    // Pending text is not part of the chapter, nor of the field.
    expect(editorOf(page).text).toBe('The ship came in.');
    expect(c.contentTFController.text).toBe('The ship came in.');
  });

  it('a change-another batch comes first, marked new, before the earlier cards', async () => {
    const page = await open(await seededStory('Harbour', 'The ship came in.'));
    const ai = aiOf(page);
    await getAIWrite(page);
    // A copy of the list, so that the comparison still holds the first three nodes even if the
    // next batch changes the array in place.
    const first = [...ai.candidates!];
    await getAIWrite(page, { isChangeAnother: true });

    expect(ai.candidates).toHaveLength(6);
    expect(ai.candidates!.slice(3)).toStrictEqual(first);
    // Three new cards are put before the three old ones, and the old ones lose their mark: 3 + 3
    // gives six, with the earlier batch starting at index 3.
    expect(ai.candidates!.map((n) => n.isNew)).toStrictEqual([true, true, true, false, false, false]);
    expect([ai.changeBatchCount, ai.cardTrackIndex]).toStrictEqual([1, 3]);
  });

  it('Save takes the pending text into the chapter as model-written text; one undo removes it', async () => {
    const storyId = await seededStory('Harbour', 'The ship came in.');
    const page = await open(storyId);
    const editor = editorOf(page);
    await getAIWrite(page);
    // The second card is taken because the first is pending already; only a different one shows
    // that the tap replaced the pending text.
    const picked = aiOf(page).candidates![1]!;
    clickOneNode(page, picked);
    expect(editor.tempNodeValues?.second).toBe(picked);

    await clickActionBar(page, ActionBarActionType.save);
    expect(editor.tempNodeValues).toBeNull();
    expect(editor.actionBarType).toBeNull();
    expect(aiOf(page).showResultView).toBe(false);
    expect(page.controller.readOnly).toBe(false);
    expect(page.controller.currentChapter!.nodes.map((n) => [n.sourceType, n.value])).toStrictEqual([
      [StoryNodeValueSourceType.user, 'The ship came in.'],
      [StoryNodeValueSourceType.ai, picked.value],
    ]);
    expect(page.controller.contentTFController.text).toBe(`The ship came in.${picked.value}`);
    // The store is polled, since the request that saves the chapter may still be on its way when
    // the action resolves.
    await vi.waitFor(() => expect(storedNodes(storyId).map((n) => n.from)).toStrictEqual(['user', 'ai']));

    // One step back removes the whole accepted text, and nothing is left to undo: the seeded text
    // is not itself an undo step.
    editor.recall();
    expect(editor.text).toBe('The ship came in.');
    expect(editor.canReCall).toBe(false);
  });

  it('Go on keeps the loading panel up while it takes the text, then writes on from it', async () => {
    const storyId = await seededStory('Harbour', 'The ship came in.');
    const page = await open(storyId);
    const ai = aiOf(page);
    await getAIWrite(page);
    const picked = ai.candidates![0]!.value;

    await clickActionBar(page, ActionBarActionType.goon);
    // When the action resolves the cards are closed but the next write is still running, so
    // loading must already show, with no gap between the two.
    expect([ai.showResultView, ai.showAiLoading]).toStrictEqual([false, true]);
    expect(editorOf(page).tempNodeValues).toBeNull();
    await vi.waitFor(() => expect(ai.showResultView).toBe(true));
    // The second request carries the accepted text as a node of its own with source `ai`, not
    // merged into the user's node.
    expect(JSON.parse(sentBody(writes()[1]!).content as string)).toStrictEqual([
      { source: 'user', value: 'The ship came in.' },
      { source: 'ai', value: picked },
    ]);
    await vi.waitFor(() => expect(storedNodes(storyId).map((n) => n.from)).toStrictEqual(['user', 'ai']));
  });

  it('Undo drops the pending text and closes the cards; the chapter stays as it was', async () => {
    const page = await open(await seededStory('Harbour', 'The ship came in.'));
    await getAIWrite(page);
    await clickActionBar(page, ActionBarActionType.undo);
    expect(editorOf(page).tempNodeValues).toBeNull();
    expect(aiOf(page).candidates).toBeNull();
    expect(aiOf(page).showResultView).toBe(false);
    expect(editorOf(page).text).toBe('The ship came in.');
    expect(editorOf(page).canReCall).toBe(false);
  });

  it('a failed save before the write keeps the pending text and asks nothing', async () => {
    const page = await open(await seededStory('Harbour', 'The ship came in.'));
    await getAIWrite(page);
    const pending = editorOf(page).tempNodeValues;
    // Added after the first write, so it hits the save that comes before the second one. That save
    // fails, the count of writes stays at 1, and the same pending node is kept.
    bed.service.ctx.faults.add({ method: 'PUT', path: '/api/v2/stories/', status: 500 });

    await getAIWrite(page);
    expect(writes()).toHaveLength(1);
    expect(editorOf(page).tempNodeValues).toBe(pending);
    expect(aiOf(page).showAiLoading).toBe(false);
  });

  it('leaving the page cancels the write without an error', async () => {
    const page = await open(await seededStory('Harbour', 'The ship came in.'));
    const ai = aiOf(page);
    bed.service.ctx.faults.add({ method: 'POST', path: '/api/v2/ai_writing', stall: true });
    const write = getAIWrite(page);
    // Cancelling must meet a request that is really out; the stalled answer would otherwise leave
    // `write` unsettled.
    await vi.waitFor(() => expect(writes()).toHaveLength(1));
    ai.cancelRequest();
    await write;
    expect([ai.writeErrorType, ai.showResultView, ai.showAiLoading]).toStrictEqual([null, false, false]);
    expect(editorOf(page).tempNodeValues).toBeNull();
  });

  // A failed status and a successful one with a body of the wrong shape must end alike: the normal
  // error, no cards and no pending text.
  it.each([
    ['a refusal', { status: 500 }, WriteErrorType.normal],
    ['an answer that is not a list of texts', { status: 200, body: { texts: [] } }, WriteErrorType.normal],
  ])('%s sets the error kind and shows no cards', async (_name, fault, kind) => {
    const page = await open(await seededStory('Harbour', 'The ship came in.'));
    bed.service.ctx.faults.add({ method: 'POST', path: '/api/v2/ai_writing', ...fault });
    await getAIWrite(page);
    expect(aiOf(page).writeErrorType).toBe(kind);
    expect(aiOf(page).showResultView).toBe(false);
    expect(editorOf(page).tempNodeValues).toBeNull();
  });

  it('a refused write leaves its own refusal details for its panel, not those of an earlier write', async () => {
    const page = await open(await seededStory('Harbour', 'The ship came in.'));
    // Plants details as if left by an earlier refusal. The highlight must come out as [0, 4] from
    // the new answer; [9, 12] would mean that the old details survived.
    aiOf(page).errorContent = ResultErrorContentModel.fromJson({ sensitive_paragraphs: [[9, 12]] });
    bed.service.ctx.faults.add({
      method: 'POST',
      path: '/api/v2/ai_writing',
      status: 422,
      body: {
        error: 'refused',
        error_code: 42203,
        content: {
          sensitive: { type: 'politics' },
          block: { current: 2, total: 3 },
          sensitive_paragraphs: [[0, 4]],
        },
      },
    });
    await getAIWrite(page);
    expect(aiOf(page).writeErrorType).toBe(WriteErrorType.sensitiveLast);
    confirmWriteError(page);
    expect(editorOf(page).highlightModel.ranges).toStrictEqual([[0, 4]]);
  });
});

describe('openings of an empty story', () => {
  // The write creates the story first, hence the id afterwards. Undo closes the cards, and the
  // second ask shows openings again while the request count stays at 1, so they are reused.
  it('a new story gets the openings of its model, asked once per run', async () => {
    const page = await open();
    const ai = aiOf(page);
    await getAIWrite(page);
    expect(page.controller.currentStory?.id).toBeTruthy();
    expect(openings().map(sentBody)).toStrictEqual([{ model_id: 'm-classic' }]);
    expect(writes()).toHaveLength(0);
    expect(ai.isOpening).toBe(true);
    expect(ai.candidates).toHaveLength(3);
    expect(editorOf(page).tempNodeValues?.second?.value).toBe(ai.candidates![0]!.value);

    await clickActionBar(page, ActionBarActionType.undo);
    await getAIWrite(page);
    expect(openings()).toHaveLength(1);
    expect(ai.isOpening).toBe(true);
  });

  // Each row fills a single field of an otherwise empty story, which shows that any one of the
  // three is enough to turn openings into a continuation.
  it.each([
    [
      'a story title',
      (p: StoryEditPageState) => {
        p.controller.currentStory!.title = 'T';
      },
    ],
    [
      'a chapter title',
      (p: StoryEditPageState) => {
        p.controller.currentChapter!.title = 'C';
      },
    ],
    [
      'one character of text',
      (p: StoryEditPageState) =>
        p.controller.richTextEditorController.editStoryContent(new EditorDiff(0, '', 'a')),
    ],
  ])('with %s the model continues instead', async (_name, fill) => {
    // All three fields are seeded empty; with the default chapter title the story would count as
    // begun before `fill` ran.
    const page = await open(await seededStory('', '', ''));
    fill(page);
    await getAIWrite(page);
    expect(openings()).toHaveLength(0);
    expect(writes()).toHaveLength(1);
  });

  it('no openings is the generic error', async () => {
    const page = await open();
    // A successful answer with an empty list is treated as a failure, so the user sees an error
    // instead of a panel without cards.
    bed.service.ctx.faults.add({
      method: 'POST',
      path: '/api/v2/ai_writing/openings',
      status: 200,
      body: [],
    });
    await getAIWrite(page);
    expect(aiOf(page).writeErrorType).toBe(WriteErrorType.normal);
    expect(aiOf(page).showResultView).toBe(false);
  });
});

describe('before a write', () => {
  it('without a model nothing is asked and the user is told', async () => {
    const page = await open(await seededStory('Harbour', 'Text.'));
    // Cleared after the page has opened, so the check that finds no version is the one made at the
    // write itself.
    CacheManager.shared.selectedAIVersion = undefined;
    await getAIWrite(page);
    expect(writes()).toHaveLength(0);
    await vi.waitFor(() => expect(bed.toasts()).toStrictEqual([S.toast_no_model]));
    expect(aiOf(page).showAiLoading).toBe(false);
  });

  it('a user without a bound phone is sent to bind it and nothing is asked', async () => {
    const page = await open(await seededStory('Harbour', 'Text.'));
    OvBindPhoneRouter.session = { currentUser: { id: 'u1', phone: '' } };
    await getAIWrite(page);
    // No PUT either: the phone check comes before the chapter is saved, not just before the model
    // is asked.
    expect(requests('PUT')).toHaveLength(0);
    expect(writes()).toHaveLength(0);
  });

  it('a visitor logs in first; the write runs after the login', async () => {
    const page = await open(await seededStory('Harbour', 'Text.'));
    // Holds the action that the login check receives, so the test decides when the login is done.
    // No write may go out before it is called, and exactly one after.
    let afterLogin: (() => void | Promise<void>) | undefined;
    StoryEditEnvironment.install({
      checkLoginTask: async (action) => {
        afterLogin = action;
      },
    });
    await clickWriteButton(page);
    expect(writes()).toHaveLength(0);
    await afterLogin!();
    expect(writes()).toHaveLength(1);
  });

  it('sensitive text still marked refuses the write', async () => {
    const page = await open(await seededStory('Harbour', 'Text.'));
    // The mark is set by hand in place of an earlier refusal. The write stops at the toast, before
    // the chapter is saved.
    editorOf(page).highlightModel.ranges = [[0, 2]];
    await clickWriteButton(page);
    await vi.waitFor(() => expect(bed.toasts()).toStrictEqual([S.change_highlights_writing_again]));
    expect(requests('PUT')).toHaveLength(0);
  });

  it('a big-model version goes to the streamed writing', async () => {
    // The held stream stays open until `end()`, which lets the start status be checked while the
    // write is still running.
    const stream = new HeldAiStream();
    const page = await open(await seededStory('Harbour', 'Text.'), { aiStream: stream });
    CacheManager.shared.selectedAIVersion = 'v3';
    const write = getAIWrite(page);
    await vi.waitFor(() => expect(stream.asked).toHaveLength(1));
    expect(aiOf(page).streamStatus).toBe(StreamOutputStatus.start);
    stream.end();
    await write;
    expect(stream.asked.map((r) => [r.version, r.modelId, r.promptText])).toStrictEqual([
      ['v3', 'm-classic', null],
    ]);
    // The ordinary endpoint must stay untouched, or the same text would be asked for twice.
    expect(writes()).toHaveLength(0);
  });
});

describe('the new-model bubble', () => {
  it('a member who taps it gets the newest version at once and the bubble is gone', async () => {
    const page = await open(await seededStory('Harbour', 'Text.'));
    const events: string[] = [];
    StoryEditEnvironment.install({ isVip: () => true, track: (name) => void events.push(name) });
    const bar = page.controller.appBarController;
    // The bubble is switched on by hand, so the check after the tap shows that the tap itself took
    // it away.
    bar.showUpgradeModelPopup = true;
    clickUpgradeModelPopup(page);
    expect(bar.showUpgradeModelPopup).toBe(false);
    expect(bar.models.selectedAIVersion?.version).toBe('v3.5');
    expect(events).toContain('click_unlock_bigmodel');
  });

  it('anyone else gets the membership sheet, which thanks for the big model after a purchase', async () => {
    const page = await open(await seededStory('Harbour', 'Text.'));
    const gates: unknown[] = [];
    // The membership check is replaced by a recorder that leaves its action uncalled, so the test
    // sees the page name and options passed to the sheet and no upgrade follows.
    StoryEditEnvironment.install({
      isVip: () => false,
      checkVipAndShow: (pageName, _action, options) => void gates.push([pageName, options]),
    });
    clickUpgradeModelPopup(page);
    expect(gates).toStrictEqual([
      [
        'writing_page_bigmodel',
        { contentType: 'version', paySuccessToastStr: S.big_model_pay_success_toast },
      ],
    ]);
  });
});
