import { CacheKey, CacheManager } from '@/base/cache_manager';
import { TimerUtil } from '@/base/timer_util';
import { S } from '@/generated/s';
import {
  AIResultController,
  type AIResultControllerDeps,
} from '@/module/edit/ai_result/controller/ai_result_controller';
import { StreamOutputStatus } from '@/module/edit/ai_stream/controller/ai_panel';
import { OModeEditBarController } from '@/module/edit/controller/o_mode_edit_bar_controller';
import { computeEditorMinHeight } from '@/module/edit/editor/controller/editor_layout';
import { RichTextEditorController } from '@/module/edit/editor/controller/rich_text_editor_controller';
import { EditAppBarController, StoryEditMode } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { chapterDraftOf } from '@/module/works/model/chapter_draft';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import type { StoryModel } from '@/module/works/model/story_model';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { ChapterRepo } from '@/module/works/repository/chapter_repo';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { type BaseController, BasePageController } from '@/shared/base/controller/base_controller';
import { type PublicModelStatus, PublicModelStatusEx } from '@/shared/dialog/public_model_status';
import { EventBusTool } from '@/shared/tool/event_bus';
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
import { DraftSaves } from './draft_saves';
import {
  closedSidePanel,
  editorTakesInput,
  nextSidePanel,
  type SidePanel,
  type SidePanelEvent,
  showsLabInput,
  showsLabResult,
} from './side_panel';
import { StoryEditControllerChapter } from './story_edit_controller_chapter';
import { StoryEditControllerChapterPublish } from './story_edit_controller_chapter_publish';
import { type CaretLocator, StoryEditControllerConfig } from './story_edit_controller_config';
import { StoryEditControllerData } from './story_edit_controller_data';
import { StoryEditEnvironment } from './story_edit_controller_env';
import { StoryEditControllerShare } from './story_edit_controller_share';
import { StoryEditControllerV3 } from './story_edit_controller_v3';
import { StoryEditTopTips } from './story_edit_top_tips';
import { trackWritingPageLeave, trackWritingPageView, type WritingPageSeen } from './story_edit_tracking';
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

/** What the editor's parts are built with besides its arguments: the stream its AI writing reads. */
export interface StoryEditControllerDeps {
  readonly aiStream: AIResultControllerDeps['stream'];
}

/** Where loading the page's story stands. */
export type StoryEditLoadPhase = 'loading' | 'loaded' | 'failed';

/** What the editor reads of a character the user plays. */
interface PlayedCharacter {
  readonly characterId?: string | null;
}

function characterId(character: unknown): string | null | undefined {
  return (character as PlayedCharacter | null | undefined)?.characterId;
}

/** A lab function as the editor offers it on a selection. */
export type EditorLabConfig =
  Awaited<StoryRepo['editorLabConfigModels']> extends readonly (infer T)[] | null | undefined ? T : never;

const autoSaveMs = 30_000;

/**
 * The state of one story editing page: the story and chapter being edited, the three text fields, the flags
 * of the page's guides and tips, its side panels (one `SidePanel`), the lab functions and the 30-second
 * automatic save. It creates and owns the page's sub-controllers; all of them close with it.
 *
 * Its operations are split into groups by role, each an object it holds and builds with what that group needs:
 * `data` (`StoryEditControllerData`: saving, creating the story, binding a world, running the lab), `config`
 * (`StoryEditControllerConfig`: setting the content field, following the caret), `share`
 * (`StoryEditControllerShare`: title, highlights, chapter list), `chapters` and `publish` (switching, creating and
 * publishing chapters) and `v3` (`StoryEditControllerV3`: revealing a streamed result).
 */
export class StoryEditController extends BasePageController {
  readonly args: StoryEditArguments;
  playedCharacter: unknown = null;
  private _oModeGuide = false;

  /** The character the user chose to play in the characters panel. */
  playCharacter(character: unknown): void {
    this.playedCharacter = character;
  }

  private _oModeEditBarController?: OModeEditBarController;
  private _chapterListController?: ChapterListController;
  private _appBarController?: EditAppBarController;
  private _labController?: StoryLabController;
  private _editorMinHeight?: number;
  private _topWorldViewController?: TopWorldViewController;
  readonly contentScrollVC = new ContentScrollController();
  readonly titleTFController = new EditorTextController();
  readonly contentTFController = new EditorTextController();
  readonly chapterTitleTFController = new EditorTextController();
  readonly titleFocusNode = new EditorFocusNode();
  readonly contentFocusNode = new EditorFocusNode();
  /** The content field; the page fills it when the editor is on screen. */
  private _richTextEditorController?: RichTextEditorController;
  private _autoSaveTimer?: TimerUtil;

  private _currentStory: StoryModel | null = null;
  private _currentChapter: ChapterModel | null = null;
  isNewStory = 1;
  private _showBottomButton = false;
  private _showEditGuide = true;
  /** Where loading the story stands; a failed load offers a retry, and back leaves without saving. */
  loadPhase: StoryEditLoadPhase = 'loading';
  isOpeningChapterList = false;
  private _publicStatus: PublicModelStatus | null = null;
  private _showShareSuccess = false;
  private _labConfigModels: readonly EditorLabConfig[] | null = null;
  private _sidePanel: SidePanel = closedSidePanel;

  /** Set by the page once the editor is on screen. */
  caretLocator: CaretLocator | null = null;
  /** The height of the screen the page is drawn on; the page installs it when it makes its state. */
  screenHeight: () => number = () => 0;
  /** The height of the status bar over the top of that screen; the page installs it beside the height. */
  topInset: () => number = () => 0;
  /** Resolves when the start steps (loading the story) have run. */
  initialized: Promise<void> = Promise.resolve();
  /** Whether the service has the text on screen, the tries after a failure and the copy on the device. */
  readonly draftSaves = new DraftSaves({
    onScreen: () => this.data.draftOnScreen(),
    storyId: () => this._currentStory?.id ?? '',
    onChange: () => {
      if (!this.isClosed) this.update(['saveState']);
    },
    saveAgain: () => void this.data.saveChapterContent('retrySave', { isAutoSave: true, showError: false }),
  });
  /** What the parts read of the page and how they tell it to rebuild; each part takes the members it names. */
  private readonly _page = {
    ai: () => this.aiResultController,
    appBar: () => this.appBarController,
    editor: () => this.richTextEditorController,
    titleField: () => this.titleTFController,
    chapterTitleField: () => this.chapterTitleTFController,
    contentField: () => this.contentTFController,
    scroll: () => this.contentScrollVC,
    focus: () => this.contentFocusNode,
    caret: () => this.caretLocator,
    chapterList: () => this.chapterListController,
    draftSaves: this.draftSaves,
    storyRepo: () => this.storyRepo,
    story: () => this._currentStory,
    chapter: () => this._currentChapter,
    isClosed: () => this.isClosed,
    update: (ids?: readonly string[]) => this.update(ids),
    hideEditGuide: () => {
      this.showEditGuide = false;
    },
  };
  /** Setting the content field and following its caret. */
  readonly config = new StoryEditControllerConfig(this._page);
  /** Saving the chapter, creating the story, binding a world, running the lab. */
  readonly data: StoryEditControllerData = new StoryEditControllerData({
    ...this._page,
    config: this.config,
    lab: () => this.labController,
    setStory: (story) => {
      this.currentStory = story;
    },
    setChapter: (chapter) => {
      this.currentChapter = chapter;
    },
    loadContent: () => this.loadContent,
    requestOModePromptConfig: () => this.requestOModePromptConfig(),
    labRunStarted: () => this.moveSidePanel({ type: 'labRunStarted' }),
    labResultShown: () => this.moveSidePanel({ type: 'labResultShown' }),
  });
  /** The story's title, the sensitive-text highlights and opening the chapter list. */
  readonly share = new StoryEditControllerShare({
    ...this._page,
    data: this.data,
    openChapterList: () => this.openChapterList,
    setOpeningChapterList: (opening) => {
      this.isOpeningChapterList = opening;
    },
  });
  /** Publishing the chapter and changing who sees the story's share. */
  readonly publish = new StoryEditControllerChapterPublish({
    ...this._page,
    data: this.data,
    setPublicStatus: (status) => {
      this.publicStatus = status;
    },
  });
  /** Revealing a streamed result in the editor. */
  readonly v3 = new StoryEditControllerV3({
    ...this._page,
    config: this.config,
    oModeBar: () => this.oModeEditBarController,
  });
  /** The writing-mode tip and the share tip over the top of the page. */
  readonly topTips = new StoryEditTopTips(this._page);
  /** Switching to another chapter and creating one from the chapter panel. */
  readonly chapters = new StoryEditControllerChapter({
    ...this._page,
    isOpeningChapterList: () => this.isOpeningChapterList,
    showChapter: (chapter) => {
      this.currentChapter = chapter;
    },
  });
  private readonly _disposers: Array<() => void> = [];
  private readonly _subControllers: BaseController[] = [];
  /** The AI writing: its panel, its cards and its streamed write. */
  readonly aiResultController: AIResultController;

  constructor(
    args: StoryEditArguments | undefined,
    deps: StoryEditControllerDeps = { aiStream: StoryRepo.shared.v3 },
  ) {
    super();
    this.aiResultController = this.own(
      new AIResultController({ repo: StoryRepo.shared, stream: deps.aiStream }),
    );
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

  get richTextEditorController(): RichTextEditorController {
    this._richTextEditorController ??= this.own(new RichTextEditorController());
    return this._richTextEditorController;
  }

  /** Every 30 s, unless the ban notice is up or a failed save is about to be tried again: an automatic save. */
  get autoSaveTimer(): TimerUtil {
    this._autoSaveTimer ??= new TimerUtil(autoSaveMs, () => {
      if (StoryEditEnvironment.current.isBanNoticeShown() || this.draftSaves.isRetrying) return;
      void this.data.saveChapterContent('timer', { isAutoSave: true });
    });
    return this._autoSaveTimer;
  }

  // ---- Flags ----

  /** The story is loaded (or the page opened without one): the text on screen is the story's. */
  get loadContent(): boolean {
    return this.loadPhase === 'loaded';
  }

  /** The story could not be loaded. */
  get loadFailed(): boolean {
    return this.loadPhase === 'failed';
  }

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

  /** The lab's panels, the O-mode characters panel and the lab's hold on the editor. */
  get sidePanel(): SidePanel {
    return this._sidePanel;
  }

  /** Moves the side panels by one event; the page rebuilds when they changed. */
  moveSidePanel(event: SidePanelEvent): void {
    const next = nextSidePanel(this._sidePanel, event);
    if (next === this._sidePanel) return;
    this._sidePanel = next;
    this.update();
  }

  get showCharactersView(): boolean {
    return this._sidePanel.characters;
  }

  /** The lab's input panel. */
  get showLab(): boolean {
    return showsLabInput(this._sidePanel.lab);
  }

  /** The lab's result panel. */
  get showLabResult(): boolean {
    return showsLabResult(this._sidePanel.lab);
  }

  /** The content field takes touches; never while the lab panel is open. */
  get editorEnabled(): boolean {
    return editorTakesInput(this._sidePanel);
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
      (ai.isStreamOpen || this.v3.isRevealRunning())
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
      this.config.changeTFValueAndScroll();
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
    this.config.changeTFValueAndScroll();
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
      this.loadPhase = 'loaded';
      // A page opened with a text of its own starts with it; otherwise a new story left unsaved comes back.
      if ((story?.initialContent ?? '') === '' && (story?.title ?? '') === '') {
        this.data.restoreKept(this.draftSaves.keptOf(''));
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
    this.topTips.scheduleTopShareTip(this._currentStory, this._currentChapter);
    if (this.args.isShowChapterList && this.loadContent) await this.share.showChapter({ isClick: false });
    this._subscribeCharacters();
  }

  /** Loads the story and its latest draft; on failure the page offers a retry. */
  async loadStory(storyId: string): Promise<boolean> {
    this.loadPhase = 'loading';
    this.update();
    void ToastTool.showLoading();
    const storyAnswer = await this.storyRepo.getStoryContent(storyId);
    void this.requestPlayedCharacter(storyId);
    const chapterAnswer = await this.storyRepo.getLatestChapterContent(storyId);
    if (this.isClosed) return false;
    if (!storyAnswer.ok || !chapterAnswer.ok) {
      this.currentStory = this.args.story ?? null;
      this.loadPhase = 'failed';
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
    this.loadPhase = 'loaded';
    this.data.restoreKept(kept);
    this.update();
    return true;
  }

  /** After a failed load: tries the story of the route again. */
  async retryLoad(): Promise<void> {
    const storyId = this.args.story?.id ?? '';
    if (storyId === '' || this.loadContent) return;
    if (await this.loadStory(storyId)) this.trackView();
  }

  override onReady(): void {
    this.topTips.showTopModeTipOnce();
    const store = CacheManager.shared.store;
    if (store?.getBool(CacheKey.hasShowOModeGuide) !== true) {
      this.showOModeGuide = true;
      this.update();
    }
    void this.requestOModeRemainingCount({ isFirst: true });
  }

  override onClose(): void {
    this.draftSaves.close();
    this.aiResultController.cancelRequest();
    this.v3.cancelV3Display();
    this._autoSaveTimer?.cancel();
    this.contentScrollVC.dispose();
    for (const dispose of this._disposers.splice(0)) dispose();
    for (const controller of this._subControllers.splice(0).reverse()) controller.close();
  }

  // ---- Panels and tips ----

  /** The write tip goes for good. */
  hideWriteTip(): void {
    this.showWriteTip = false;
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
    trackWritingPageView(this._seen());
  }

  /** "leave_writing_page" for a story on the service; `leavePath` tells how the page was left. */
  trackLeave(leavePath: string, { wordCount }: { wordCount?: number } = {}): void {
    trackWritingPageLeave(this._seen(), leavePath, wordCount);
  }

  private _seen(): WritingPageSeen {
    return {
      story: this._currentStory,
      chapter: this._currentChapter,
      loadContent: this.loadContent,
      isNewStory: this.isNewStory,
      oMode: this.appBarController.currentMode === StoryEditMode.oMode,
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

  private _subscribeCharacters(): void {
    const bus = EventBusTool.shared;
    this._disposers.push(
      ...[
        bus.on(ChatCharacterCreatedEvent, (event) => {
          this.playedCharacter = event.character;
          this.update();
        }),
        bus.on(ChatCharacterUpdatedEvent, (event) => {
          const id = characterId(this.playedCharacter);
          if (id != null && id === characterId(event.character)) this.playedCharacter = event.character;
          this.update();
        }),
        bus.on(ChatCharacterDeletedEvent, (event) => {
          const id = characterId(this.playedCharacter);
          if (id != null && id === characterId(event.character)) this.playedCharacter = null;
          this.update();
        }),
      ].map((subscription) => () => subscription.cancel()),
    );
  }
}
