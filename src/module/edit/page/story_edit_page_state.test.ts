/*
 * Exercises the editor page's state and its actions against a real controller, with the test bed's
 * service answering the requests. Each test builds a page through one helper, which also hands the
 * test the lifecycle listener and the screenshot detector, so events are fired by hand. Feature
 * calls land in a shared list, while saves, tracking events and toasts are read back through the
 * bed. These records pile up within a test, so the expected counts cover everything since the page
 * was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import {
  type StoryEditArguments,
  StoryEditController,
  type StoryEditControllerDeps,
} from '@/module/edit/controller/story_edit_controller';
import { StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { EditorDiff } from '@/module/edit/editor/controller/editor_diff';
import { StoryEditMode } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { StoryRepo } from '@/module/works/repository/story_repo';
import type { AppLifecycleState } from '@/platform/app_lifecycle/app_lifecycle';
import { FakeScreenshotDetector } from '@/platform/screenshot/fake_screenshot_detector';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { EventBusTool } from '@/shared/tool/event_bus';
import { StoryContentUpdateWhenBackEvent } from '@/shared/tool/events';
import { HeldAiStream, startStream } from '@/testing/ai_write_test_kit';
import { okValue } from '@/testing/result_values';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import {
  bareStoryEditExtensions,
  type StoryEditPageExtensions,
  StoryEditPageState,
} from './story_edit_page_state';

let navigator: AppNavigator;
/**
 * Every page built by the helper is kept here, because one test may open several and each needs
 * disposing.
 */
let pages: StoryEditPageState[] = [];
/**
 * Assigned when initState subscribes, so it can be called only after a page was built, and it
 * reaches the page built last.
 */
let lifecycle: (state: AppLifecycleState) => void;
let screenshots: FakeScreenshotDetector;

const bed = storyEditTestBed(() => {
  for (const p of pages) {
    // The page goes first: disposing drops its subscriptions to the controller's fields and clears
    // the pending rating timer before the controller is closed.
    p.dispose();
    p.controller.close();
  }
  pages = [];
  setRootNavigator(undefined);
});
const named = bed.named;
const toasts = bed.toasts;
const puts = () => bed.requests('PUT', /\/draft$/);

/** What the page asked of the features built on it. */
let asked: string[] = [];
/**
 * Four actions are replaced by recorders and the rest keep the bare behaviour. The back tests
 * depend on that: beforeBackSave returns false and afterBackSaved leaves at once.
 */
const extensions: StoryEditPageExtensions = {
  ...bareStoryEditExtensions,
  addAIResultToStory: () => void asked.push('commit'),
  getAIWrite: () => void asked.push('write'),
  showOModePrompt: (_p, storyId) => void asked.push(`prompt ${storyId}`),
  requestChatAllCharacters: (_p, worldId) => void asked.push(`characters ${worldId}`),
};

async function page(
  args: StoryEditArguments | undefined,
  deps?: StoryEditControllerDeps,
): Promise<StoryEditPageState> {
  const c = new StoryEditController(args, deps);
  c.start(() => {});
  // The page state is created only after the controller has settled, so its text listeners take
  // the loaded text as their starting value and loading does not count as typing.
  await c.initialized;
  // Puts the editor's route above the main tab, giving a stack of two; a closed page shows up as
  // '/main_tab' alone.
  navigator.pushNamed('/story_edit', args);
  screenshots = new FakeScreenshotDetector();
  const p = new StoryEditPageState(c, {
    screenshots,
    subscribeLifecycle: (listener) => {
      lifecycle = listener;
      return () => {};
    },
    // Runs the first-frame work inside initState, so nothing from it is still pending when the
    // helper returns.
    scheduleFrame: (fn) => fn(),
    extensions,
  });
  p.initState();
  pages.push(p);
  return p;
}

async function storedStory(text = 'Some text.') {
  const { story } = okValue(
    await StoryRepo.shared.createStory('Title', 'One', [
      new StoryNodeValue(StoryNodeValueSourceType.user, text),
    ]),
  );
  // Forgets the requests that created the story, so that later counts hold only what the page
  // itself sends.
  bed.service.ctx.requests.length = 0;
  // Only the id is handed over; the chapter's title and text have to come from the service when
  // the page loads.
  return Object.assign(new StoryModel(), { id: story!.id });
}

beforeEach(() => {
  asked = [];
  const blank = () => null;
  navigator = new AppNavigator([
    { name: '/main_tab', page: blank },
    { name: '/story_edit', page: blank },
  ]);
  setRootNavigator(navigator);
  navigator.pushNamed('/main_tab', undefined);
});

describe('the app going to the background', () => {
  it('saves, and tells analytics only while the editor is on top', async () => {
    const p = await page({ story: await storedStory() });
    // Called directly rather than through the captured listener, which discards the promise; here
    // the save must have finished before the requests are counted.
    await p.didChangeAppLifecycleState('paused');
    // 'One' is the chapter's title, not the story's 'Title'. The save goes out although nothing
    // was typed, since pausing does not ask for unsaved changes only.
    expect(puts().map((r) => (r.body as Record<string, unknown>).title)).toStrictEqual(['One']);
    expect(named('leave_writing_page')).toMatchObject([
      { leave_path: 'to_app_background', write_mode: 'v_mode' },
    ]);
    expect(p.controller.autoSaveTimer.isActive).toBe(false);

    p.didPushNext();
    // The second pause saves again, making two requests, but the page is covered now, so the count
    // of leave events stays at one.
    await p.didChangeAppLifecycleState('paused');
    expect(puts()).toHaveLength(2);
    expect(named('leave_writing_page')).toHaveLength(1);
  });

  it.each([
    ['resumed', true],
    ['inactive', false],
    ['detached', false],
  ] as const)('%s leaves the automatic save running: %s', async (state, running) => {
    const p = await page(undefined);
    // Each row starts from the opposite of its expected result: stopped before 'resumed', running
    // before the other two. A state that did nothing would therefore fail.
    p.controller.autoSaveTimer.cancel();
    if (!running) p.controller.autoSaveTimer.startTimer({ isImmediately: false });
    // The check can follow at once because the timer is started or cancelled before the handler
    // first awaits, even for 'detached', which goes on to save.
    lifecycle(state);
    expect(p.controller.autoSaveTimer.isActive).toBe(running);
  });
});

describe('pages over the editor', () => {
  it('stop the automatic save and the screenshot notice until the editor is on top again', async () => {
    const p = await page(undefined);
    expect(p.controller.autoSaveTimer.isActive).toBe(true);
    screenshots.fire();
    p.didPushNext();
    expect(p.controller.autoSaveTimer.isActive).toBe(false);
    // Fired while the editor is covered and its listener removed, so three screenshots give two
    // events.
    screenshots.fire();
    p.didPopNext();
    screenshots.fire();
    expect(named('screenshots')).toStrictEqual([{ pages: 'write' }, { pages: 'write' }]);
    expect(p.controller.autoSaveTimer.isActive).toBe(true);
  });
});

describe('leaving', () => {
  it('saves the chapter on pop and tells the story lists, also for an empty new story', async () => {
    const told: unknown[] = [];
    const sub = EventBusTool.shared.on(StoryContentUpdateWhenBackEvent, (e) => told.push(e));
    const stored = await page({ story: await storedStory() });
    await stored.didPop();
    const empty = await page(undefined);
    await empty.didPop();
    await vi.waitFor(() => expect(told).toHaveLength(2));
    sub.cancel();
    // One save for two pages: the empty new story sends no draft and, as the next check shows, is
    // not created on the server either, yet its event is still emitted.
    expect(puts()).toHaveLength(1);
    expect(bed.service.ctx.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('back saves first and then closes the page', async () => {
    const p = await page({ story: await storedStory() });
    await p.actions.clickBack(false);
    expect(puts()).toHaveLength(1);
    expect(named('leave_writing_page')).toMatchObject([{ leave_path: 'top_left_corner' }]);
    expect(navigator.stack.map((r) => r.name)).toStrictEqual(['/main_tab']);
  });

  it('back does nothing while the story loads, and closes a page whose story failed to load', async () => {
    const story = await storedStory();
    bed.service.ctx.faults.add({ method: 'GET', path: `/api/v2/stories/${story.id}`, status: 500, times: 1 });
    const p = await page({ story });
    // The phase is set by hand to try both cases on one page: 'loading' keeps the stack at two,
    // 'failed' closes the page without a save or a leave event.
    p.controller.loadPhase = 'loading';
    await p.actions.clickBack(true);
    expect(navigator.stack).toHaveLength(2);
    p.controller.loadPhase = 'failed';
    await p.actions.clickBack(true);
    expect(navigator.stack.map((r) => r.name)).toStrictEqual(['/main_tab']);
    expect(puts()).toHaveLength(0);
    expect(named('leave_writing_page')).toHaveLength(0);
  });
});

describe('changing the write mode', () => {
  it('is refused while a stream is written or shown', async () => {
    const stream = new HeldAiStream();
    const p = await page(undefined, { aiStream: stream });
    // A stream whose text has all come and is still being shown.
    const written = startStream(p.controller.aiResultController);
    stream.end();
    await written;
    p.actions.changeMode(StoryEditMode.oMode);
    expect(p.controller.appBarController.currentMode).toBe(StoryEditMode.vMode);
    await vi.waitFor(() => expect(toasts()).toStrictEqual([S.wait_lab_create_toast]));
  });

  // The request is spent on closing the panel: the mode stays V, and switching would take another
  // call.
  it('only closes an open lab panel', async () => {
    const p = await page(undefined);
    p.controller.moveSidePanel({ type: 'labOpened' });
    p.actions.changeMode(StoryEditMode.oMode);
    expect(p.controller.showLab).toBe(false);
    expect(p.controller.appBarController.currentMode).toBe(StoryEditMode.vMode);
  });

  it('remembers the O-mode guide as seen, and V mode forgets the line last sent', async () => {
    const p = await page(undefined);
    p.controller.onReady();
    p.actions.changeMode(StoryEditMode.oMode);
    expect(CacheManager.shared.store?.getBool(CacheKey.hasShowOModeGuide)).toBe(true);
    expect(CacheManager.shared.lastSelectedOMode).toBe(true);
    // Set by hand, as nothing was sent here; without a value the null check after returning to V
    // mode would prove nothing.
    p.controller.oModeEditBarController.sentText = 'a line';
    p.actions.changeMode(StoryEditMode.vMode);
    expect(p.controller.oModeEditBarController.sentText).toBeNull();
    expect(CacheManager.shared.lastSelectedOMode).toBe(false);
    expect(CacheManager.shared.clickedBottomWrite).toBe(true);
  });
});

describe('the begin-writing guide', () => {
  it('goes away when anything is typed, the O-mode line included', async () => {
    const p = await page(undefined);
    p.actions.checkShowEmptyGuide();
    expect([p.controller.showEditGuide, p.controller.showBottomButton]).toStrictEqual([true, false]);
    // Setting the text notifies the page's own subscription, which checks the guide again. The two
    // flags swap together: the guide hides and the bottom button returns.
    p.controller.oModeEditBarController.tfCtl.text = 'I draw my sword';
    expect([p.controller.showEditGuide, p.controller.showBottomButton]).toStrictEqual([false, true]);
  });
});

describe('the O-mode bar', () => {
  it('send keeps the typed line and refuses while sensitive text is marked, then commits and writes', async () => {
    // Lets the action run at once instead of depending on a login.
    StoryEditEnvironment.install({ checkLoginTask: async (action) => action() });
    const p = await page(undefined);
    const c = p.controller;
    c.oModeEditBarController.tfCtl.text = 'I open the door';
    // One marked range is enough to refuse the send. The typed line is still stored in sentText,
    // but neither the commit nor the write is asked for.
    c.richTextEditorController.highlightModel.ranges = [[0, 2]];
    await p.actions.clickSendButton();
    expect(c.oModeEditBarController.sentText).toBe('I open the door');
    expect(asked).toStrictEqual([]);
    await vi.waitFor(() => expect(toasts()).toStrictEqual([S.change_highlights_writing_again]));
    c.richTextEditorController.highlightModel.clear();
    await p.actions.clickSendButton();
    // Order matters in this comparison: pending model text is committed to the chapter before the
    // next write begins.
    expect(asked).toStrictEqual(['commit', 'write']);
  });

  it('the prompt button saves a new story first, then opens the chooser for it', async () => {
    const p = await page(undefined);
    await p.actions.clickPromptButton();
    const id = p.controller.currentStory?.id;
    // Guards the next check, whose expected text is built from the same id: with no story saved,
    // both sides could read 'prompt undefined'.
    expect(id).toMatch(/^s/);
    expect(asked).toStrictEqual([`prompt ${id}`]);
  });

  it('the characters button opens and closes the panel, and only opening loads characters', async () => {
    const p = await page({ story: Object.assign(new StoryModel(), { universeId: 'w7' }) });
    await p.actions.toggleCharactersView();
    await p.actions.toggleCharactersView();
    expect(p.controller.showCharactersView).toBe(false);
    // Two presses give two click events but a single load, made on opening with the story's
    // universeId as the world.
    expect(asked).toStrictEqual(['characters w7']);
    expect(named('write_role_click')).toHaveLength(2);
  });
});

describe('undo', () => {
  it('with nothing to undo still records, rewrites the field and saves', async () => {
    const p = await page({ story: await storedStory('Hello') });
    const editor = p.controller.richTextEditorController;
    // Inserts '!' at offset 5, the end of 'Hello', giving 'Hello!'. The first undo returns to
    // 'Hello'; the second finds nothing to undo, yet is tracked and saves the same content again.
    editor.editStoryContent(new EditorDiff(5, '', '!'));
    await p.actions.clickPreButton();
    expect(p.controller.contentTFController.text).toBe('Hello');
    await p.actions.clickPreButton();
    expect(named('click_recall_but')).toHaveLength(2);
    expect(puts().map((r) => (r.body as Record<string, unknown>).content)).toStrictEqual([
      '[{"source":"user","value":"Hello"}]',
      '[{"source":"user","value":"Hello"}]',
    ]);
  });
});

describe('the rating prompt', () => {
  // The count found on entry decides: 2 becomes 3 without asking, and 3 stays 3 and asks unless
  // that was done before. Inside the test, `asked` is the row's flag and hides the list of the
  // same name.
  it.each([
    [0, false, 1, false],
    [2, false, 3, false],
    [3, false, 3, true],
    [3, true, 3, false],
  ])('after %i openings (asked before: %s) counts %i and asks: %s', async (count, asked, after, shows) => {
    const store = CacheManager.shared.store!;
    store.setInt(CacheKey.launchCount, count);
    if (asked) store.setBool(CacheKey.hasShowRatingDialog, true);
    const p = await page(undefined);
    // Not awaited, so the counter, the dialog and the stored flag must all be in place before the
    // method first suspends.
    void p.actions.showEvaluateDialog();
    expect(store.getInt(CacheKey.launchCount)).toBe(after);
    expect(OverlayStore.shared.getSnapshot().some((e) => e.kind === 'dialog')).toBe(shows);
    expect(store.getBool(CacheKey.hasShowRatingDialog) === true).toBe(asked || shows);
  });
});
