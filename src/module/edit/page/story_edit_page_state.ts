import { LogUtils } from '@/base/log_utils';
import type { AiWriteFailure } from '@/module/edit/ai_result/controller/ai_result_controller';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import type {
  EditorLabFunction,
  EditorLabStyle,
} from '@/module/edit/editor/controller/editor_menu_controller';
import { EditorMenuController } from '@/module/edit/editor/controller/editor_menu_controller';
import { StoryEditMode } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { type AppLifecycleState, AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import type { ScreenshotDetector } from '@/platform/screenshot/screenshot_detector';
import { Screenshots } from '@/platform/screenshot/screenshot_detector';
import { nextFrame } from '@/shared/base/controller/base_controller';
import { EventBusTool } from '@/shared/tool/event_bus';
import { StoryContentUpdateWhenBackEvent, StoryTitleUpdateEvent } from '@/shared/tool/events';
import { type StoryEditPageFeatureCalls, StoryEditPageStateActions } from './story_edit_page_actions';
import { StoryEditPageStateLab } from './story_edit_page_lab';

/**
 * What the features built on the editor page plug in: AI writing, the lab, chapters, sharing and leaving.
 * The app's editor route gives every piece in one object (`app/story_edit/`), so a piece left out does not
 * compile.
 */
export interface StoryEditPageExtensions {
  /** The write action of "Go on" and of the empty-story guide. */
  clickWriteButton(page: StoryEditPageState): Promise<void> | void;
  /** One AI continuation of the chapter (the empty-story guide waits for it). */
  getAIWrite(page: StoryEditPageState): Promise<void> | void;
  /** After a write that brought no text: its dialogs, membership, quota and version fallback. */
  followUpFailure(page: StoryEditPageState, failure: AiWriteFailure): Promise<void> | void;
  /** The bottom bars' lab button: opens or closes the lab functions. */
  clickEditBarLabButton(page: StoryEditPageState, hasLab: boolean): void;
  /** Closes the lab panel (asking first when an instruction was typed). */
  clickLabButton(page: StoryEditPageState): void;
  /** Runs a lab function on the selection. */
  clickLabWriteButton(
    page: StoryEditPageState,
    labFunction: EditorLabFunction,
    style: EditorLabStyle | null,
    triggerPath: string,
  ): Promise<void> | void;
  /** Closes the lab and its result. */
  quitLab(page: StoryEditPageState): void;
  /** Runs the lab's last function again after a failure, showing a new failure as the first one. */
  retryLab(page: StoryEditPageState): Promise<void> | void;
  clickShareButton(page: StoryEditPageState, source: string): void;
  clickSyncButton(page: StoryEditPageState, source: string): void;
  clickEnterPublicButton(page: StoryEditPageState): void;
  publishChapter(page: StoryEditPageState): void;
  /** Commits pending model text to the chapter (before an O-mode send). */
  addAIResultToStory(page: StoryEditPageState): Promise<void> | void;
  /** Opens the O-mode prompt chooser of a saved story. */
  showOModePrompt(page: StoryEditPageState, storyId: string): void;
  /** Loads the first page of characters of a world (none: the story has no world). */
  requestChatAllCharacters(page: StoryEditPageState, worldId: string | null): Promise<void> | void;
  /**
   * Before the back action's save (the lab's questions): true when it decided what happens, and the back
   * action does nothing more.
   */
  beforeBackSave(page: StoryEditPageState, leave: () => void): boolean;
  /** After the back action's save: decides how the page is left (`leave` closes it). */
  afterBackSaved(page: StoryEditPageState, leave: () => void): void;
}

/**
 * The page where the build leaves a feature out, as the editor some test pages open is: each control does
 * nothing beyond the page's own checks, leaving the lab only hides it, the lab's retry runs its last
 * operation again, and the back action leaves once the chapter is saved.
 */
export const bareStoryEditExtensions: StoryEditPageExtensions = {
  clickWriteButton: () => {},
  getAIWrite: () => {},
  followUpFailure: () => {},
  clickEditBarLabButton: () => {},
  clickLabButton: () => {},
  clickLabWriteButton: () => {},
  quitLab: (page) => page.controller.moveSidePanel({ type: 'labLeft' }),
  retryLab: async (page) => {
    await page.controller.data
      .lastLabOperation?.('lab_function_retry')
      .catch((e) => LogUtils.e(`lab retry: ${String(e)}`));
  },
  clickShareButton: () => {},
  clickSyncButton: () => {},
  clickEnterPublicButton: () => {},
  publishChapter: () => {},
  addAIResultToStory: () => {},
  showOModePrompt: () => {},
  requestChatAllCharacters: () => {},
  beforeBackSave: () => false,
  afterBackSaved: (_page, leave) => leave(),
};

/** The features' actions with the page given, as the page's own actions call them. */
type GivenPage<E, P> = {
  [K in keyof E]: E[K] extends (page: P, ...rest: infer A) => infer R ? (...rest: A) => R : never;
};

function givenPage<E extends object, P>(extensions: E, page: P): GivenPage<E, P> {
  const calls: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(extensions)) {
    calls[name] = (...rest: unknown[]) => (fn as (page: P, ...rest: unknown[]) => unknown)(page, ...rest);
  }
  return calls as GivenPage<E, P>;
}

export interface StoryEditPageOptions {
  screenshots?: ScreenshotDetector;
  /** The application lifecycle the page follows (the browser's by default). */
  subscribeLifecycle?: (listener: (state: AppLifecycleState) => void) => () => void;
  scheduleFrame?: (fn: () => void) => void;
  /** The features' actions (the bare page's by default). */
  extensions?: StoryEditPageExtensions;
}

const evaluateDelayMs = 1000;
const oModeCaretDelayMs = 500;

/**
 * The editor page's own state, apart from its view: the context menu, the screenshot listener, whether
 * the page is on top, and its reactions to the app's lifecycle and to pages pushed over it. It holds the
 * page's actions (`actions`), which its controls call, and the lab's part of the page (`lab`).
 */
export class StoryEditPageState {
  readonly menuController = new EditorMenuController();
  /** The content field on screen, set by the editor view. */
  readonly contentField: { current: HTMLTextAreaElement | null } = { current: null };
  screenshotCallback: ScreenshotDetector;
  readonly extensions: StoryEditPageExtensions;
  readonly actions: StoryEditPageStateActions;
  /** The lab's buttons, runs, refusals and result actions. */
  readonly lab: StoryEditPageStateLab;
  isOnTop = true;
  worldEntered = false;
  chapterListOpen = false;
  writeTipAnimating = false;
  private readonly _subscribeLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  private readonly _scheduleFrame: (fn: () => void) => void;
  private readonly _disposers: Array<() => void> = [];
  private _removeScreenshot: (() => void) | null = null;
  private _disposed = false;

  constructor(
    readonly controller: StoryEditController,
    options: StoryEditPageOptions = {},
  ) {
    this.screenshotCallback = options.screenshots ?? Screenshots.create();
    this._subscribeLifecycle =
      options.subscribeLifecycle ?? ((listener) => AppLifecycles.shared.subscribe(listener));
    this._scheduleFrame = options.scheduleFrame ?? nextFrame;
    this.extensions = options.extensions ?? bareStoryEditExtensions;
    const features: StoryEditPageFeatureCalls = givenPage(this.extensions, this as StoryEditPageState);
    this.actions = new StoryEditPageStateActions({
      controller,
      menuController: this.menuController,
      features,
      isDisposed: () => this._disposed,
      chapterListOpening: (opening) => {
        this.chapterListOpen = opening;
      },
    });
    this.lab = new StoryEditPageStateLab({
      controller,
      hideMoreMenu: () => {
        this.menuController.showMoreMenu = false;
      },
      isDisposed: () => this._disposed,
      paySucceeded: () => this.actions.handlePaySuccessEvent(),
    });
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Starts the page, once; a disposed page stays disposed. */
  initState(): void {
    const c = this.controller;
    if (this._disposed) return;
    this._disposers.push(this._subscribeLifecycle((state) => void this.didChangeAppLifecycleState(state)));
    this._subscribeTF();
    this._subscribeScreenshotCallback();
    const evaluate = setTimeout(() => {
      if (!this._disposed) void this.actions.showEvaluateDialog();
    }, evaluateDelayMs);
    this._disposers.push(() => clearTimeout(evaluate));
    this._scheduleFrame(() => {
      if (this._disposed) return;
      c.appBarController.checkUpgradeModelPopup();
      if (c.args.isEnterOMode) this.actions.changeMode(StoryEditMode.oMode);
    });
    c.autoSaveTimer.startTimer({ isImmediately: false });
    if (c.showWriteTip) this.writeTipAnimating = true;
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    LogUtils.i(`-- edit_page didChangeAppLifecycleState: ${state}`);
    const c = this.controller;
    switch (state) {
      case 'resumed':
        c.autoSaveTimer.startTimer({ isImmediately: false });
        c.draftSaves.tryNow();
        return;
      case 'inactive':
        c.autoSaveTimer.cancel();
        return;
      // The page is being closed: it may not live to see a save started later.
      case 'detached':
        c.autoSaveTimer.cancel();
        await c.data.saveOnLeaving('appPaused', { onlyUnsaved: true });
        return;
      case 'hidden':
        return;
      case 'paused':
        c.autoSaveTimer.cancel();
        await c.data.saveOnLeaving('appPaused');
        if (this.isOnTop) c.trackLeave('to_app_background');
        return;
    }
  }

  /** Another page was pushed over the editor. */
  didPushNext(): void {
    this.isOnTop = false;
    this.menuController.showMoreMenu = false;
    this.controller.autoSaveTimer.cancel();
    this._unsubscribeScreenshot();
    LogUtils.d('didPushNext');
  }

  /** The editor is on top again. */
  didPopNext(): void {
    this.isOnTop = true;
    this.controller.autoSaveTimer.startTimer({ isImmediately: false });
    this.controller.aiResultController.cancelRequest();
    this._subscribeScreenshotCallback();
    LogUtils.d('didPopNext');
  }

  /** The editor itself was closed: one last save, then the story lists are told. */
  async didPop(): Promise<void> {
    const c = this.controller;
    this.menuController.showMoreMenu = false;
    c.autoSaveTimer.cancel();
    c.aiResultController.cancelRequest();
    await c.data.saveChapterContent('didPop', { isAutoSave: true, showError: false });
    EventBusTool.shared.emit(new StoryContentUpdateWhenBackEvent());
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const dispose of this._disposers.splice(0).reverse()) dispose();
    this._unsubscribeScreenshot();
    this.screenshotCallback.dispose();
    this.writeTipAnimating = false;
  }

  private _subscribeScreenshotCallback(): void {
    if (this._removeScreenshot || this._disposed) return;
    this._removeScreenshot = this.screenshotCallback.addListener(() =>
      editTrack('screenshots', { pages: 'write' }),
    );
  }

  private _unsubscribeScreenshot(): void {
    this._removeScreenshot?.();
    this._removeScreenshot = null;
  }

  private _subscribeTF(): void {
    const c = this.controller;
    const onTextChange = (field: { text: string; subscribe(fn: () => void): () => void }, fn: () => void) => {
      let last = field.text;
      this._disposers.push(
        field.subscribe(() => {
          if (field.text === last) return;
          last = field.text;
          fn();
        }),
      );
    };
    onTextChange(c.titleTFController, () => {
      const text = c.titleTFController.text;
      const story = c.currentStory;
      if (story) story.title = text;
      EventBusTool.shared.emit(new StoryTitleUpdateEvent(text));
      this.actions.checkShowEmptyGuide();
    });
    onTextChange(c.chapterTitleTFController, () => {
      const chapter = c.currentChapter;
      if (chapter) chapter.title = c.chapterTitleTFController.text;
      this.actions.checkShowEmptyGuide();
    });
    onTextChange(c.contentTFController, () => {
      if (c.contentTFController.text !== '' || c.richTextEditorController.allText !== '')
        this.lab.checkPulse();
      this.actions.checkShowEmptyGuide();
    });
    const bar = c.oModeEditBarController;
    onTextChange(bar.tfCtl, () => this.actions.checkShowEmptyGuide());
    let focused = bar.tfFocusNode.hasFocus;
    this._disposers.push(
      bar.tfFocusNode.subscribe(() => {
        const now = bar.tfFocusNode.hasFocus;
        if (now && !focused) {
          setTimeout(() => {
            if (this._disposed || !bar.tfFocusNode.hasFocus) return;
            const end = c.contentTFController.text.length;
            c.contentTFController.selection = { base: end, extent: end };
            c.config.followCaret();
          }, oModeCaretDelayMs);
        }
        focused = now;
      }),
    );
  }
}
