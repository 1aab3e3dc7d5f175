import { CacheKey, CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { TimerUtil } from '@/base/timer_util';
import { S } from '@/generated/s';
import { OModeEditBarController } from '@/module/edit/controller/o_mode_edit_bar_controller';
import { computeEditorMinHeight } from '@/module/edit/editor/controller/editor_layout';
import { RichTextEditorController } from '@/module/edit/editor/controller/rich_text_editor_controller';
import { EditAppBarController, StoryEditMode } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { chapterDraftOf, sameDraft } from '@/module/works/model/chapter_draft';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import type { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { ChapterRepo } from '@/module/works/repository/chapter_repo';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { type BaseController, BasePageController } from '@/shared/base/controller/base_controller';
import { type PublicModelStatus, PublicModelStatusEx } from '@/shared/dialog/public_model_status';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import {
  ChatCharacterCreatedEvent,
  ChatCharacterDeletedEvent,
  ChatCharacterUpdatedEvent,
} from '@/shared/tool/events';
import { failureView } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { ContentScrollController } from '@/shared/widget/list/content_scroll_controller';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { ChapterListController } from './chapter_list_controller';
import { type DraftOnScreen, DraftSaves, type KeptDraft } from './draft_saves';
import { type CaretLocator, changeTFValueAndScroll } from './story_edit_controller_config';
import { saveChapterContent } from './story_edit_controller_data';
import { editTrack, StoryEditEnvironment } from './story_edit_controller_env';
import { IdleAiResult, type StoryEditAiResult, StreamOutputStatus } from './story_edit_controller_panels';
import { showChapter } from './story_edit_controller_share';
import { cancelV3Display, isRevealRunning } from './story_edit_controller_v3';
import { StoryLabController } from './story_lab_controller';
import { TopWorldViewController } from './top_world_view_controller';

/** The arguments "/story_edit" is opened with; every entry may be missing. */
export interface StoryEditArguments {
  story?: StoryModel | null;
  /** Shown as a toast once the story is loaded. */
  quoteTitle?: string | null;
  isShowChapterList?: boolean;
  isEnterOMode?: boolean;
}

/** What the editor reads of a character the user plays. */
export interface PlayedCharacter {
  readonly characterId?: string | null;
}

function characterId(character: unknown): string | null | undefined {
  return (character as PlayedCharacter | null | undefined)?.characterId;
}

/** A lab function as the editor offers it on a selection. */
export type EditorLabConfig =
  Awaited<StoryRepo['editorLabConfigModels']> extends readonly (infer T)[] | null | undefined ? T : never;

const autoSaveMs = 30_000;
const displayStepMs = 30;
const topModeTipMs = 5000;
const shareTipDelayMs = 1000;
const shareTipShowMs = 5000;

/**
 * The state of one story editing page: the story and chapter being edited, the three text fields, the flags
 * of the page's guides, tips and panels, the lab functions and the 30-second automatic save. It creates and
 * owns the page's sub-controllers; all of them close with it.
 *
 * Its operations are split into groups by role, each a file of functions taking the controller first:
 * `StoryEditControllerData` (saving, creating the story, binding a world, repeating a lab operation),
 * `StoryEditControllerConfig` (setting the content field, following the caret), `StoryEditControllerShare`
 * (title, highlights, chapter list) and `StoryEditControllerV3` (revealing a streamed result).
 */
export class StoryEditController extends BasePageController {
  readonly args: StoryEditArguments;
  playedCharacter: unknown = null;
  private _topShareTipOpacity = 0;
  private _showTopModeTip = false;
  private _oModeGuide = false;

  private _oModeEditBarController?: OModeEditBarController;
  private _chapterListController?: ChapterListController;
  private _appBarController?: EditAppBarController;
  private _labController?: StoryLabController;
  private _editorMinHeight?: number;
  private _topWorldViewController?: TopWorldViewController;
  private _contentScrollVC?: ContentScrollController;
  private _titleTFController?: EditorTextController;
  private _contentTFController?: EditorTextController;
  private _chapterTitleTFController?: EditorTextController;
  private _titleFocusNode?: EditorFocusNode;
  private _contentFocusNode?: EditorFocusNode;
  /** The content field; the page fills it when the editor is on screen. */
  private _richTextEditorController?: RichTextEditorController;
  private _aiResultController?: StoryEditAiResult;
  private _autoSaveTimer?: TimerUtil;

  private _currentStory: StoryModel | null = null;
  private _currentChapter: ChapterModel | null = null;
  isNewStory = 1;
  private _showBottomButton = false;
  private _showEditGuide = true;
  private _editorEnabled = true;
  loadContent = false;
  /** The story could not be loaded: the page offers a retry, and back leaves without saving. */
  loadFailed = false;
  isOpeningChapterList = false;
  private _publicStatus: PublicModelStatus | null = null;
  private _showShareSuccess = false;
  private _showCharactersView = false;
  private _labConfigModels: readonly EditorLabConfig[] | null = null;
  private _showLab = false;
  private _showLabResult = false;
  lastLabOperation: ((triggerType: string) => Promise<void>) | null = null;
  lastLabFunctionName: string | null = null;
  labTriggerPath: string | null = null;
  private _v3ResultDisplayTimer?: TimerUtil;
  v3DisplayIndex = 0;
  characterCreatedSubscription: EventSubscription | null = null;
  characterUpdatedSubscription: EventSubscription | null = null;
  characterDeletedSubscription: EventSubscription | null = null;

  /** Set by the page once the editor is on screen. */
  caretLocator: CaretLocator | null = null;
  /** The height of the screen the page is drawn on; the page installs it when it makes its state. */
  screenHeight: () => number = () => 0;
  /** The height of the status bar over the top of that screen; the page installs it beside the height. */
  topInset: () => number = () => 0;
  /** The creation of a story without id that is on its way; a second save waits for it. */
  pendingCreation: Promise<boolean> | null = null;
  /** Resolves when the start steps (loading the story) have run. */
  initialized: Promise<void> = Promise.resolve();
  /** Whether the service has the text on screen, the tries after a failure and the copy on the device. */
  readonly draftSaves = new DraftSaves({
    onScreen: () => this.draftOnScreen(),
    storyId: () => this._currentStory?.id ?? '',
    onChange: () => {
      if (!this.isClosed) this.update(['saveState']);
    },
    saveAgain: () => void saveChapterContent(this, 'retrySave', { isAutoSave: true, showError: false }),
  });
  private readonly _disposers: Array<() => void> = [];
  private readonly _subControllers: BaseController[] = [];

  constructor(args: StoryEditArguments | undefined) {
    super();
    this.args = {
      story: args?.story ?? null,
      quoteTitle: args?.quoteTitle ?? null,
      isShowChapterList: args?.isShowChapterList === true,
      isEnterOMode: args?.isEnterOMode === true,
    };
  }

  get storyRepo(): StoryRepo {
    return StoryRepo.shared;
  }

  // ---- Sub-controllers and fields made on first use ----

  private own<C extends BaseController>(controller: C): C {
    this._subControllers.push(controller);
    if (!this.isClosed) controller.start();
    return controller;
  }

  get oModeEditBarController(): OModeEditBarController {
    this._oModeEditBarController ??= this.own(new OModeEditBarController());
    return this._oModeEditBarController;
  }

  get chapterListController(): ChapterListController {
    this._chapterListController ??= this.own(new ChapterListController(false));
    return this._chapterListController;
  }

  get appBarController(): EditAppBarController {
    this._appBarController ??= this.own(new EditAppBarController());
    return this._appBarController;
  }

  /** Replaces the app bar's controller before first use (a test gives its own model source). */
  set appBarController(controller: EditAppBarController) {
    this._appBarController = this.own(controller);
  }

  get labController(): StoryLabController {
    this._labController ??= this.own(new StoryLabController(() => this.screenHeight() - this.topInset()));
    return this._labController;
  }

  get editorMinHeight(): number {
    if (this._editorMinHeight !== undefined) return this._editorMinHeight;
    const height = this.screenHeight();
    // Kept once the screen is known; before that (no page yet) the height of an unknown screen.
    if (height > 0) this._editorMinHeight = computeEditorMinHeight(height);
    return computeEditorMinHeight(height);
  }

  get topWorldViewController(): TopWorldViewController {
    this._topWorldViewController ??= this.own(
      new TopWorldViewController(
        this.currentStory ? (this.currentStory.worldViewModel as WorldViewModel) : null,
      ),
    );
    return this._topWorldViewController;
  }

  get contentScrollVC(): ContentScrollController {
    this._contentScrollVC ??= new ContentScrollController();
    return this._contentScrollVC;
  }

  get titleTFController(): EditorTextController {
    this._titleTFController ??= new EditorTextController();
    return this._titleTFController;
  }

  get contentTFController(): EditorTextController {
    this._contentTFController ??= new EditorTextController();
    return this._contentTFController;
  }

  get chapterTitleTFController(): EditorTextController {
    this._chapterTitleTFController ??= new EditorTextController();
    return this._chapterTitleTFController;
  }

  get titleFocusNode(): EditorFocusNode {
    this._titleFocusNode ??= new EditorFocusNode();
    return this._titleFocusNode;
  }

  get contentFocusNode(): EditorFocusNode {
    this._contentFocusNode ??= new EditorFocusNode();
    return this._contentFocusNode;
  }

  get richTextEditorController(): RichTextEditorController {
    this._richTextEditorController ??= this.own(new RichTextEditorController());
    return this._richTextEditorController;
  }

  /** The editor's AI state: an idle one unless the page's features gave theirs. */
  get aiResultController(): StoryEditAiResult {
    this._aiResultController ??= this.own(new IdleAiResult());
    return this._aiResultController;
  }

  /** Replaces the AI state before first use; the features of the editor give theirs. */
  set aiResultController(controller: StoryEditAiResult) {
    this._aiResultController = this.own(controller);
  }

  /** Every 30 s, unless the ban notice is up or a failed save is about to be tried again: an automatic save. */
  get autoSaveTimer(): TimerUtil {
    this._autoSaveTimer ??= new TimerUtil(autoSaveMs, () => {
      if (StoryEditEnvironment.current.isBanNoticeShown() || this.draftSaves.isRetrying) return;
      void saveChapterContent(this, 'timer', { isAutoSave: true });
    });
    return this._autoSaveTimer;
  }

  /** The 30 ms step that reveals a streamed result; see `StoryEditControllerV3`. */
  get v3ResultDisplayTimer(): TimerUtil {
    this._v3ResultDisplayTimer ??= new TimerUtil(displayStepMs);
    return this._v3ResultDisplayTimer;
  }

  // ---- Flags ----

  get showWriteTip(): boolean {
    return CacheManager.shared.clickedBottomWrite !== true;
  }

  /** Any value hides the write tip for good. */
  set showWriteTip(_: boolean) {
    if (CacheManager.shared.clickedBottomWrite === true) return;
    CacheManager.shared.clickedBottomWrite = true;
    this.update(['showWriteTip']);
  }

  get showEditGuide(): boolean {
    return this._showEditGuide;
  }

  set showEditGuide(value: boolean) {
    this.showBottomButton = !value;
    if (value === this._showEditGuide) return;
    this._showEditGuide = value;
    this.update(['writeGuide']);
  }

  get showBottomButton(): boolean {
    return this._showBottomButton;
  }

  set showBottomButton(value: boolean) {
    if (value === this._showBottomButton) return;
    this._showBottomButton = value;
    this.update(['bottomButton']);
  }

  get labConfigModels(): readonly EditorLabConfig[] | null {
    return this._labConfigModels;
  }

  set labConfigModels(list: readonly EditorLabConfig[] | null) {
    if (list === this._labConfigModels) return;
    this._labConfigModels = list;
    this.update();
  }

  /** Only in O mode: the O-mode guide has not been seen on this device. */
  get showOModeGuide(): boolean {
    return this._oModeGuide && this.appBarController.currentMode === StoryEditMode.oMode;
  }

  set showOModeGuide(value: boolean) {
    this._oModeGuide = value;
  }

  /** The O-mode guide's close: it is not shown again, also when the editor opened straight into O-mode. */
  closeOModeGuide(): void {
    this._oModeGuide = false;
    CacheManager.shared.store?.setBool(CacheKey.hasShowOModeGuide, true);
    this.update();
  }

  get showTopModeTip(): boolean {
    return this._showTopModeTip;
  }

  set showTopModeTip(value: boolean) {
    this._showTopModeTip = value;
    if (!this.isClosed) this.update(['topModeTip']);
  }

  get topShareTipOpacity(): number {
    return this._topShareTipOpacity;
  }

  set topShareTipOpacity(value: number) {
    if (value === this._topShareTipOpacity) return;
    this._topShareTipOpacity = value;
    if (!this.isClosed) this.update(['topShareTip']);
  }

  get showCharactersView(): boolean {
    return this._showCharactersView;
  }

  set showCharactersView(value: boolean) {
    this._showCharactersView = value;
    this.update();
  }

  get showLab(): boolean {
    return this._showLab;
  }

  set showLab(value: boolean) {
    if (value === this._showLab) return;
    this._showLab = value;
    if (value) this._editorEnabled = false;
    this.update();
  }

  get showLabResult(): boolean {
    return this._showLabResult;
  }

  set showLabResult(value: boolean) {
    if (value === this._showLabResult) return;
    this._showLabResult = value;
    this.update();
  }

  /** The content field takes touches; never while the lab panel is open. */
  get editorEnabled(): boolean {
    return this._showLab ? false : this._editorEnabled;
  }

  set editorEnabled(value: boolean) {
    if (value === this._editorEnabled) return;
    this._editorEnabled = value;
    this.update();
  }

  /**
   * The content field takes no edits while the model's output is being made, shown or waits for a
   * decision. A streamed write counts only while its request is open or its text is still being revealed,
   * so a stream that ends without its "done" event never leaves the editor locked.
   */
  get readOnly(): boolean {
    const ai = this.aiResultController;
    if (ai.showAiLoading || ai.writeErrorType != null || ai.showResultView) return true;
    const status = ai.streamStatus;
    if (
      status !== null &&
      status !== StreamOutputStatus.displayComplete &&
      (ai.isStreamOpen || isRevealRunning(this))
    ) {
      return true;
    }
    return this.richTextEditorController.actionBarType != null;
  }

  get publicStatus(): PublicModelStatus | null {
    return this._publicStatus;
  }

  set publicStatus(status: PublicModelStatus | null) {
    this._publicStatus = status;
    this.appBarController.publicStatus = status;
    this.appBarController.isChapterPublished = this._currentChapter?.isPublished ?? false;
    this.update();
  }

  // ---- Story and chapter ----

  get currentStory(): StoryModel | null {
    return this._currentStory;
  }

  set currentStory(story: StoryModel | null) {
    this.richTextEditorController.reset();
    this.aiResultController.reset();
    this._currentStory = story;
    this.chapterListController.story = story;
    const share = story?.share;
    this.publicStatus = share ? PublicModelStatusEx.init(share.status ?? 'private') : null;
    this.appBarController.showChapterList = (story?.id ?? '') !== '';
    const initial = story?.initialContent;
    if (initial != null) {
      this.richTextEditorController.plainText = initial;
      if (initial !== '') this.showEditGuide = false;
      changeTFValueAndScroll(this);
    }
    const title = story?.title ?? '';
    this.titleTFController.text = title;
    // The bar hears of typed titles by event; a story's own title it is told here, whenever it listens.
    if (title !== '') this.appBarController.titleText = title;
    if (title !== '') this.showEditGuide = false;
    else if (this._currentChapter && this._currentChapter.allText !== '') this.showEditGuide = false;
    this.update();
  }

  /** Opens the chapter list panel; the chapters feature installs it. */
  openChapterList: (() => Promise<void> | void) | null = null;

  /** The chapter panel's opener while the page is on screen; the returned function lets it go. */
  attachChapterList(open: () => Promise<void> | void): () => void {
    this.openChapterList = open;
    return () => {
      if (this.openChapterList === open) this.openChapterList = null;
    };
  }

  /** The caret's place on screen while the editor is drawn; the returned function lets it go. */
  attachCaretLocator(locator: CaretLocator): () => void {
    this.caretLocator = locator;
    return () => {
      if (this.caretLocator === locator) this.caretLocator = null;
    };
  }

  /** The screen the page is drawn on: its height and the status bar's over its top. */
  installScreenMetrics(screenHeight: () => number, topInset: () => number): void {
    this.screenHeight = screenHeight;
    this.topInset = topInset;
  }

  get showShareSuccess(): boolean {
    return this._showShareSuccess;
  }

  /** Shows or hides the share-success view; it rebuilds only when it changes. */
  set showShareSuccess(shown: boolean) {
    if (this._showShareSuccess === shown) return;
    this._showShareSuccess = shown;
    this.update();
  }

  get currentChapter(): ChapterModel | null {
    return this._currentChapter;
  }

  set currentChapter(chapter: ChapterModel | null) {
    const editor = this.richTextEditorController;
    editor.reset();
    this.aiResultController.reset();
    this._currentChapter = chapter;
    // Every chapter shown comes from the service, as the service has it.
    if (chapter) {
      this.draftSaves.heldByService(
        this._currentStory?.id ?? '',
        chapter.id,
        chapterDraftOf(chapter.title, chapter.nodes),
      );
    }
    editor.chapter = chapter;
    this.appBarController.isChapterPublished = chapter?.isPublished ?? false;
    this.chapterTitleTFController.text = chapter?.title ?? '';
    changeTFValueAndScroll(this);
    const firstAndEmpty =
      (chapter === null || chapter.chapterNum === 1) &&
      (this._currentStory?.title ?? '') === '' &&
      (chapter?.allText ?? '') === '';
    if (!firstAndEmpty) this.showEditGuide = false;
    this.update();
  }

  // ---- Lifecycle ----

  override onInit(): void {
    this.initialized = this._init();
  }

  private async _init(): Promise<void> {
    this._disposers.push(this.labController.subscribe(() => this.update()));
    const story = this.args.story ?? null;
    const storyId = story?.id ?? '';
    this.isNewStory = storyId === '' ? 1 : 0;
    if (storyId !== '') {
      await this.loadStory(storyId);
    } else {
      this.currentStory = story;
      if (story?.universeId)
        void this.topWorldViewController.showWorld(story.worldViewModel as WorldViewModel);
      this.loadContent = true;
      // A page opened with a text of its own starts with it; otherwise a new story left unsaved comes back.
      if ((story?.initialContent ?? '') === '' && (story?.title ?? '') === '') {
        this._restoreKept(this.draftSaves.keptOf(''));
      }
    }
    if (this.isClosed) return;
    this.requestOModePromptConfig();
    const quote = this.args.quoteTitle ?? '';
    if (quote !== '') {
      void ToastTool.show(quote).then(() => this.contentFocusNode.requestFocus());
    }
    void this.checkLabAnimation();
    this.trackView();
    this._listenToContent();
    this._scheduleTopShareTip();
    if (this.args.isShowChapterList && this.loadContent) await showChapter(this, { isClick: false });
    this._subscribeCharacters();
  }

  /** Loads the story and its latest draft; on failure the page offers a retry. */
  async loadStory(storyId: string): Promise<boolean> {
    this.loadFailed = false;
    this.update();
    void ToastTool.showLoading();
    const storyAnswer = await this.storyRepo.getStoryContent(storyId);
    void this.requestPlayedCharacter(storyId);
    const chapterAnswer = await this.storyRepo.getLatestChapterContent(storyId);
    if (this.isClosed) return false;
    if (!storyAnswer.ok || !chapterAnswer.ok) {
      this.currentStory = this.args.story ?? null;
      this.loadFailed = true;
      await ToastTool.dismiss();
      const view = failureView(storyAnswer.ok ? undefined : storyAnswer.error, { fallback: S.load_fail });
      if (view.kind === 'toast') void ToastTool.show(view.text, { duration: 2 });
      this.update();
      return false;
    }
    const story = storyAnswer.value;
    let chapter = chapterAnswer.value;
    const kept = this.draftSaves.keptOf(storyId);
    if (kept && kept.chapterId !== '' && kept.chapterId !== chapter.id) {
      // What this device kept belongs to another chapter: the page opens there, where the user was writing.
      const other = await ChapterRepo.shared.requestChapterDrafts(storyId, kept.chapterId);
      if (this.isClosed) return false;
      if (other.ok) chapter = other.value;
    }
    await ToastTool.dismiss();
    this.currentStory = story;
    if (story.universeId) void this.topWorldViewController.showWorld(story.worldViewModel as WorldViewModel);
    this.currentChapter = chapter;
    this.loadContent = true;
    this._restoreKept(kept);
    this.update();
    return true;
  }

  /**
   * Puts back what this device kept of the text on screen that the service never had (the page was closed,
   * or left after a failed save), and saves it. A copy that matches the service's text is dropped.
   */
  private _restoreKept(kept: KeptDraft | null): void {
    if (!kept) return;
    const story = this._currentStory;
    const chapter = this._currentChapter;
    if ((story?.id ?? '') !== '') {
      if (!chapter || chapter.id !== kept.chapterId) return;
      if (sameDraft(chapterDraftOf(chapter.title, chapter.nodes), kept.draft)) {
        this.draftSaves.saved();
        return;
      }
      chapter.nodes = kept.nodes;
      chapter.title = kept.draft.title;
      this.richTextEditorController.chapter = chapter;
    } else {
      if (kept.chapterId !== '') return;
      this.richTextEditorController.plainText = kept.nodes.map((node) => node.value).join('');
      this.titleTFController.text = kept.storyTitle;
      if (kept.storyTitle !== '') this.appBarController.titleText = kept.storyTitle;
    }
    this.chapterTitleTFController.text = kept.draft.title;
    changeTFValueAndScroll(this);
    this.showEditGuide = false;
    this.draftSaves.edited();
    void ToastTool.show(S.kept_text_restored);
    void saveChapterContent(this, 'retrySave', { isAutoSave: true, showError: false });
  }

  /** After a failed load: tries the story of the route again. */
  async retryLoad(): Promise<void> {
    const storyId = this.args.story?.id ?? '';
    if (storyId === '' || this.loadContent) return;
    if (await this.loadStory(storyId)) this.trackView();
  }

  override onReady(): void {
    const store = CacheManager.shared.store;
    if (store?.getBool(CacheKey.hasShowOModeTip) !== true) {
      this.showTopModeTip = true;
      store?.setBool(CacheKey.hasShowOModeTip, true);
      setTimeout(() => {
        if (!this.isClosed) this.showTopModeTip = false;
      }, topModeTipMs);
    }
    if (store?.getBool(CacheKey.hasShowOModeGuide) !== true) {
      this.showOModeGuide = true;
      this.update();
    }
    void this.requestOModeRemainingCount({ isFirst: true });
  }

  override onClose(): void {
    this.draftSaves.close();
    this.aiResultController.cancelRequest();
    cancelV3Display(this);
    this._autoSaveTimer?.cancel();
    this._contentScrollVC?.dispose();
    for (const dispose of this._disposers.splice(0)) dispose();
    this.characterCreatedSubscription?.cancel();
    this.characterUpdatedSubscription?.cancel();
    this.characterDeletedSubscription?.cancel();
    for (const controller of this._subControllers.splice(0).reverse()) controller.close();
  }

  // ---- Panels and tips ----

  /** The write tip goes for good. */
  hideWriteTip(): void {
    this.showWriteTip = false;
  }

  hideTopModeTip(): void {
    this.showTopModeTip = false;
  }

  closeCharactersView(): void {
    if (this.showCharactersView) this.showCharactersView = false;
  }

  /** Opens or closes the characters panel; answers whether it is open now. */
  toggleCharactersView(): boolean {
    this.showCharactersView = !this.showCharactersView;
    return this.showCharactersView;
  }

  /** The lab's input panel opens (the editor takes no input meanwhile). */
  openLabPanel(): void {
    this.showLab = true;
  }

  closeLabPanel(): void {
    this.showLab = false;
  }

  /** Both lab panels close; the editor's input stays as it was. */
  closeLabPanels(): void {
    this.showLab = false;
    this.showLabResult = false;
  }

  /** The lab is left: both its panels close and the editor takes input again. */
  leaveLab(): void {
    this.editorEnabled = true;
    this.showLab = false;
    this.showLabResult = false;
  }

  /** From the lab's result back to its input panel. */
  backToLabInput(): void {
    this.showLabResult = false;
    this.showLab = true;
  }

  /** The story's share has this status now (the public page changed it). */
  takeShareStatus(status: PublicModelStatus | null): void {
    this.publicStatus = status;
  }

  // ---- Operations ----

  /** Loads the lab functions of the editor and starts the lab button's pulse while it was never used. */
  async checkLabAnimation(): Promise<void> {
    const list = await this.storyRepo.editorLabConfigModels;
    if (this.isClosed) return;
    this.labConfigModels = list ?? null;
    if (
      !CacheManager.shared.clickedBottomLab &&
      this.richTextEditorController.allText !== '' &&
      (list?.length ?? 0) > 0
    ) {
      this.appBarController.labAnimationController.repeat();
    }
  }

  /** Loads the story's O-mode prompt settings in the background; a failure changes nothing. */
  requestOModePromptConfig(): void {
    const story = this._currentStory;
    const id = story?.id ?? '';
    if (!story || id === '') return;
    void this.storyRepo.share.requestOModeStoryPrompt(id).then((answer) => {
      if (!answer.ok || !answer.value || this.isClosed) return;
      story.oModeStoryPromptModel = answer.value;
      this.update();
    });
  }

  /** The character the user plays in the story's world; nothing that came back clears it. */
  async requestPlayedCharacter(storyId: string): Promise<void> {
    const answer = await this.storyRepo.requestPlayedCharacter(storyId);
    if (this.isClosed) return;
    // An answer that could not be read keeps what the page had.
    if (!answer.ok && answer.error.code === 'other' && answer.error.data === undefined) return;
    this.playedCharacter = answer.ok ? answer.value : null;
  }

  /** Shows the "Free" badge while free O-mode writes remain. */
  async requestOModeRemainingCount({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    const bar = this.oModeEditBarController;
    if (!isFirst && !bar.hasFreeQuota) return;
    const before = bar.hasFreeQuota;
    const count = await this.storyRepo.requestOModeRemainingCount();
    if (this.isClosed) return;
    const hasQuota = count >= 1;
    this.appBarController.showOModeFreeTip = hasQuota;
    bar.hasFreeQuota = hasQuota;
    if (before && !hasQuota) void ToastTool.show(S.o_mode_no_remaining_toast);
  }

  /** "view_writing_page" with the state after loading. */
  trackView(): void {
    const story = this._currentStory;
    const chapter = this._currentChapter;
    const words = chapter ? chapter.allText.length : null;
    editTrack('view_writing_page', {
      is_world_empty: !story || (story.universeId ?? '') === '',
      user_type: StoryEditEnvironment.current.vipString(),
      story_id: story?.id ?? '',
      word_count: words,
      load_content: this.loadContent,
      chapter_id: chapter?.id ?? null,
      chapter_word_count: words,
    });
  }

  /**
   * "leave_writing_page" for a story on the service; `leavePath` tells how the page was left. Its word count
   * is the chapter's characters unless the caller counts otherwise.
   */
  trackLeave(leavePath: string, { wordCount }: { wordCount?: number } = {}): void {
    const story = this._currentStory;
    const storyId = story?.id ?? '';
    if (storyId === '') return;
    const chapter = this._currentChapter;
    const words = chapter ? chapter.allText.length : null;
    editTrack('leave_writing_page', {
      is_new_story: this.isNewStory,
      story_id: storyId,
      leave_path: leavePath,
      story_name_not_null: (story?.title ?? '') !== '',
      word_count: wordCount ?? words,
      chapter_word_count: words,
      chapter_id: chapter?.id ?? null,
      write_mode: this.appBarController.currentMode === StoryEditMode.oMode ? 'o_mode' : 'v_mode',
    });
  }

  /**
   * The text on screen as a save would send it; none before the story is loaded. A story not yet created
   * holds the editor's text as its chapter.
   */
  draftOnScreen(): DraftOnScreen | null {
    if (!this.loadContent) return null;
    const story = this._currentStory;
    const storyId = story?.id ?? '';
    if (storyId === '') {
      const text = this.richTextEditorController.text;
      const chapterTitle = this.chapterTitleTFController.text;
      const storyTitle = this.titleTFController.text;
      return {
        storyId,
        chapterId: '',
        draft: chapterDraftOf(chapterTitle, [new StoryNodeValue(StoryNodeValueSourceType.user, text)]),
        storyTitle,
        blank: text === '' && chapterTitle === '' && storyTitle === '',
      };
    }
    const chapter = this._currentChapter;
    if (!chapter || chapter.id === '') return null;
    return {
      storyId,
      chapterId: chapter.id,
      draft: chapterDraftOf(chapter.title, chapter.nodes),
      storyTitle: story?.title ?? '',
      blank: false,
    };
  }

  private _listenToContent(): void {
    let last = this.contentTFController.text;
    this._disposers.push(
      this.contentTFController.subscribe(() => {
        const text = this.contentTFController.text;
        if (text === last) return;
        last = text;
        this.richTextEditorController.highlightModel.clear();
        this.draftSaves.edited();
      }),
      this.chapterTitleTFController.subscribe(() => this.draftSaves.edited()),
      this.titleTFController.subscribe(() => this.draftSaves.edited()),
    );
  }

  private _scheduleTopShareTip(): void {
    const story = this._currentStory;
    const status = story?.share ? PublicModelStatusEx.init(story.share.status ?? 'private') : null;
    if (status === 'public' || status === 'broadcast') return;
    if ((story?.title ?? '') === '' || (this._currentChapter?.allText.length ?? 0) <= 30) return;
    setTimeout(() => {
      if (this.isClosed) return;
      this.topShareTipOpacity = 1;
      setTimeout(() => {
        if (!this.isClosed) this.topShareTipOpacity = 0;
      }, shareTipShowMs);
    }, shareTipDelayMs);
  }

  private _subscribeCharacters(): void {
    const bus = EventBusTool.shared;
    this.characterCreatedSubscription = bus.on(ChatCharacterCreatedEvent, (event) => {
      this.playedCharacter = event.character;
      this.update();
    });
    this.characterUpdatedSubscription = bus.on(ChatCharacterUpdatedEvent, (event) => {
      const id = characterId(this.playedCharacter);
      if (id != null && id === characterId(event.character)) this.playedCharacter = event.character;
      this.update();
    });
    this.characterDeletedSubscription = bus.on(ChatCharacterDeletedEvent, (event) => {
      const id = characterId(this.playedCharacter);
      if (id != null && id === characterId(event.character)) this.playedCharacter = null;
      this.update();
    });
  }
}

/** Logs a failure of a step the page does not wait for. */
export function logEditFailure(step: string, error: unknown): void {
  LogUtils.e(`story edit ${step} failed: ${String(error)}`);
}
