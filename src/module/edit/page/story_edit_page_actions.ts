import { createElement } from 'react';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { StreamOutputStatus } from '@/module/edit/ai_stream/controller/ai_panel';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { editTrack, StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import type {
  EditorLabFunction,
  EditorLabStyle,
  EditorMenuController,
} from '@/module/edit/editor/controller/editor_menu_controller';
import { StoryEditMode } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { StoryTitleEditView } from '@/module/edit/view/story_title/story_title_edit_view';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { EvaluateDialog } from '@/shared/dialog/evaluate_dialog';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { ToastTool } from '@/shared/tool/toast_tool';

/** The features' actions the page's controls hand over to, each already given the page it acts on. */
export interface StoryEditPageFeatureCalls {
  clickWriteButton(): Promise<void> | void;
  getAIWrite(): Promise<void> | void;
  clickLabButton(): void;
  clickLabWriteButton(
    labFunction: EditorLabFunction,
    style: EditorLabStyle | null,
    triggerPath: string,
  ): Promise<void> | void;
  quitLab(): void;
  clickShareButton(source: string): void;
  clickSyncButton(source: string): void;
  clickEnterPublicButton(): void;
  publishChapter(): void;
  addAIResultToStory(): Promise<void> | void;
  showOModePrompt(storyId: string): void;
  requestChatAllCharacters(worldId: string | null): Promise<void> | void;
  beforeBackSave(leave: () => void): boolean;
  afterBackSaved(leave: () => void): void;
}

export interface StoryEditPageActionsDeps {
  readonly controller: StoryEditController;
  readonly menuController: EditorMenuController;
  readonly features: StoryEditPageFeatureCalls;
  /** Whether the page was closed (an answer arriving later changes nothing). */
  isDisposed(): boolean;
  /** The chapter list is being opened (true) or is settled again (false). */
  chapterListOpening(opening: boolean): void;
}

/** AI output is being made or shown: the lab streams, the model writes, an error or a stream is up. */
function isAiBusy(c: StoryEditController): boolean {
  const ai = c.aiResultController;
  return (
    c.labController.isGenerating || ai.showAiLoading || ai.writeErrorType != null || ai.isInStreamProgress
  );
}

/** Refuses with "AI processing, please switch later." while AI output is in progress. */
function refuseWhileAiBusy(c: StoryEditController): boolean {
  if (!isAiBusy(c)) return false;
  void ToastTool.show(S.wait_lab_create_toast);
  return true;
}

function unfocusAll(c: StoryEditController): void {
  c.titleFocusNode.unfocus();
  c.contentFocusNode.unfocus();
  c.oModeEditBarController.tfFocusNode.unfocus();
  c.labController.orderTFFocusNode.unfocus();
  // The chapter title is a plain field of the page, without a focus node.
  const active =
    typeof document === 'undefined' ? null : (document.activeElement as { blur?: () => void } | null);
  active?.blur?.();
}

const ratingAfterOpenings = 3;

/** Whether a stream of the model is still being written or shown. */
export function isStreaming(c: StoryEditController): boolean {
  const status = c.aiResultController.streamStatus;
  return status !== null && status !== StreamOutputStatus.displayComplete;
}

/** What the editor page's controls do (`_StoryEditPageStateActions`), held by the page's state. */
export class StoryEditPageStateActions {
  private readonly c: StoryEditController;
  private readonly menu: EditorMenuController;
  private readonly features: StoryEditPageFeatureCalls;

  constructor(private readonly deps: StoryEditPageActionsDeps) {
    this.c = deps.controller;
    this.menu = deps.menuController;
    this.features = deps.features;
  }

  /** The begin-writing guide shows on an untouched first chapter, and nowhere else. */
  checkShowEmptyGuide(): void {
    const c = this.c;
    const chapter = c.currentChapter;
    c.showEditGuide =
      (chapter === null || chapter.chapterNum === 1) &&
      c.contentTFController.text === '' &&
      c.titleTFController.text === '' &&
      c.chapterTitleTFController.text === '' &&
      c.oModeEditBarController.tfCtl.text === '';
  }

  /**
   * Back, from the bar's arrow or the system back. Nothing happens while the story is loading; after a
   * failed load the page closes without saving. Otherwise the chapter is saved first, and a failed save
   * keeps the page open behind its error sheet.
   */
  async clickBack(isGesture: boolean): Promise<void> {
    const c = this.c;
    unfocusAll(c);
    if (!c.loadContent) {
      if (c.loadFailed) this.leave();
      return;
    }
    c.trackLeave(isGesture ? 'slide_to_right' : 'top_left_corner');
    if (this.features.beforeBackSave(() => this.leave())) return;
    if (c.isOpeningChapterList) return;
    const saved = await c.data.saveChapterContent('click_back', {
      isAutoSave: true,
      showLoading: true,
      isBack: true,
    });
    if (!saved || this.deps.isDisposed()) return;
    this.features.afterBackSaved(() => this.leave());
  }

  /** Closes the editor page. */
  leave(): void {
    if (!this.deps.isDisposed()) OvGetRouter.pop();
  }

  /** The bar's save button: a save with the loading overlay and "Saved", once a phone is bound. */
  async clickSaveButton(): Promise<void> {
    editTrack('click_save');
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    await this.c.data.saveChapterContent('clickTopSave', { showLoading: true, showSuccess: true });
  }

  /**
   * Switches between V mode and O mode. Refused while AI output is being made or shown; with the lab panel
   * open the tap only closes the panel.
   */
  changeMode(mode: StoryEditMode): void {
    const c = this.c;
    c.hideWriteTip();
    if (isAiBusy(c) || c.showLabResult) {
      void ToastTool.show(S.wait_lab_create_toast);
      return;
    }
    if (c.showLab) {
      c.moveSidePanel({ type: 'labInputClosed' });
      return;
    }
    c.moveSidePanel({ type: 'charactersClosed' });
    const bar = c.appBarController;
    bar.hideUpgradeModelPopup();
    c.topTips.hideTopModeTip();
    bar.switchMode(mode);
    const oMode = mode === StoryEditMode.oMode;
    CacheManager.shared.lastSelectedOMode = oMode;
    if (!oMode) {
      c.oModeEditBarController.tfFocusNode.unfocus();
      c.oModeEditBarController.keepSentText(null);
    }
    if (oMode && c.showOModeGuide) CacheManager.shared.store?.setBool(CacheKey.hasShowOModeGuide, true);
    c.titleFocusNode.unfocus();
    c.contentFocusNode.unfocus();
    c.update();
  }

  /** The begin-writing guide: the model writes the story's beginning, for a registered user. */
  async clickGuideButton(): Promise<void> {
    const c = this.c;
    c.topTips.hideTopModeTip();
    this.menu.showMoreMenu = false;
    if (c.showLab || c.showLabResult) this.features.quitLab();
    await StoryEditEnvironment.current.checkLoginTask(async () => {
      await this.features.getAIWrite();
      const env = StoryEditEnvironment.current;
      const oMode = c.appBarController.currentMode === StoryEditMode.oMode;
      const version = oMode
        ? c.oModeEditBarController.selectedModelVersion
        : c.appBarController.models.selectedAIVersion?.version;
      editTrack('click_empty_bubble', {
        user_type: env.vipString(),
        model_type: c.appBarController.selectedAIModel?.type ?? 'unknown',
        is_big_model: version ?? 'unknown',
        length_type: env.modelLength(),
        story_id: c.currentStory?.id ?? null,
      });
    });
  }

  /** "Go on": hides the write tip for good, then asks the model to continue. */
  async clickWrite(): Promise<void> {
    this.c.hideWriteTip();
    await this.features.clickWriteButton();
  }

  /** O-mode send: the typed line is kept, then, with no sensitive text marked, the model writes. */
  async clickSendButton(): Promise<void> {
    const c = this.c;
    const bar = c.oModeEditBarController;
    bar.keepSentText(bar.tfCtl.text);
    if (!c.richTextEditorController.highlightModel.isClear) {
      void ToastTool.show(S.change_highlights_writing_again);
      return;
    }
    this.menu.showMoreMenu = false;
    await this.features.addAIResultToStory();
    await StoryEditEnvironment.current.checkLoginTask(async () => {
      await this.features.getAIWrite();
    });
  }

  /** O-mode prompt choice: a story never saved is saved (created) first; the chooser needs its id. */
  async clickPromptButton(): Promise<void> {
    const c = this.c;
    if ((c.currentStory?.id ?? '') === '') {
      await c.data.saveChapterContent('clickPromptButton', { showLoading: true });
    }
    const story = c.currentStory;
    const id = story?.id ?? '';
    if (id !== '' && story?.oModeStoryPromptModel) this.features.showOModePrompt(id);
  }

  /** The O-mode characters button: opens or closes the characters panel; opening loads the characters. */
  async toggleCharactersView(): Promise<void> {
    const c = this.c;
    editTrack('write_role_click');
    c.moveSidePanel({ type: 'charactersToggled' });
    if (!c.showCharactersView) return;
    const worldId = c.currentStory?.universeId ?? '';
    await this.features.requestChatAllCharacters(worldId === '' ? null : worldId);
  }

  /** The story title above the first chapter: after the disabled-editor checks, opens the title sheet. */
  clickStoryTitleDisplay(): void {
    this.clickEditorWhenDisabled();
    if (!this.c.readOnly) this.clickStoryTitle();
  }

  /** Opens the title sheet; OK saves the title (or creates the story) and closes the sheet when it worked. */
  clickStoryTitle(): void {
    const c = this.c;
    c.topTips.hideTopModeTip();
    const story = c.currentStory;
    void CommonDialogTool.showBottomSheet({
      enableDrag: false,
      hasBottomMargin: false,
      hasHorMargin: false,
      radius: 15,
      customChild: createElement(StoryTitleEditView, {
        title: story?.title ?? '',
        hasShareId: (story?.share?.shareId ?? '') !== '',
        onConfirm: async (text: string) => {
          if (await c.share.saveStoryTitle(text)) popTop();
        },
      }),
    });
  }

  /** A tap on the editor while it takes no touches: the lab result asks before it is dropped; the panel closes. */
  clickEditorWhenDisabled(): void {
    const c = this.c;
    if (c.showLabResult) {
      CommonBottomDialog.showDeleteConfirmDialog(
        () => {
          popTop();
          this.features.quitLab();
        },
        { desc: S.lab_result_quit_tip },
      );
      return;
    }
    if (c.showLab) this.features.clickLabButton();
  }

  /** A lab function chosen on a selection: an instruction-taking one opens the lab panel first. */
  async clickContextMenuLabButton(
    labFunction: EditorLabFunction,
    style: EditorLabStyle | null,
  ): Promise<void> {
    const c = this.c;
    if (labFunction.interactivity === 2 && !c.showLab) {
      c.moveSidePanel({ type: 'labOpened' });
      c.labController.orderTFFocusNode.requestFocus();
      return;
    }
    await StoryEditEnvironment.current.checkLoginTask(async () => {
      await this.features.clickLabWriteButton(labFunction, style, 'click_writing_page_entrance');
    });
  }

  private async replayHistory(undo: boolean): Promise<void> {
    const c = this.c;
    editTrack(undo ? 'click_recall_but' : 'click_redo_but');
    if (undo) c.richTextEditorController.recall();
    else c.richTextEditorController.redo();
    c.config.changeTFValueAndScroll();
    await c.data.saveChapterContent(undo ? 'afterRecall' : 'afterRedo');
  }

  /** Undo, from the bottom bar or the browser; it runs (and saves) even with nothing to undo. */
  clickPreButton(): Promise<void> {
    return this.replayHistory(true);
  }

  /** Redo, from the bottom bar or the browser. */
  clickNextButton(): Promise<void> {
    return this.replayHistory(false);
  }

  /** The chapter-list button: the list opens once the chapter is saved, never while AI output is in progress. */
  async clickChapterList(): Promise<void> {
    const c = this.c;
    if (refuseWhileAiBusy(c)) return;
    c.share.cleanHighlight();
    this.deps.chapterListOpening(true);
    try {
      await c.share.showChapter();
    } finally {
      this.deps.chapterListOpening(false);
    }
  }

  /** The bar's publish entry: not while a stream is written or shown. */
  clickPublishChapter(): void {
    const c = this.c;
    if (c.aiResultController.isInStreamProgress) {
      void ToastTool.show(S.wait_lab_create_toast);
      return;
    }
    editTrack('click_publish_chapter', { share_id: c.currentStory?.share?.shareId ?? null });
    this.features.publishChapter();
  }

  clickShareButton(source: string): void {
    if (refuseWhileAiBusy(this.c)) return;
    this.features.clickShareButton(source);
  }

  clickSyncButton(source: string): void {
    if (refuseWhileAiBusy(this.c)) return;
    this.features.clickSyncButton(source);
  }

  clickEnterPublicButton(): void {
    this.c.topTips.hideTopModeTip();
    this.menu.showMoreMenu = false;
    this.features.clickEnterPublicButton();
  }

  /** After a membership bought from the editor: no more reminders, and the largest model at once. */
  handlePaySuccessEvent(): void {
    const bar = this.c.appBarController;
    bar.hideUpgradeModelPopup();
    CacheManager.shared.showV3_5ModelReminder = true;
    CacheManager.shared.showV3_5ModelReminderByVip = true;
    const versions = bar.models.versions;
    if (versions.length > 1) bar.selectAIVersion(versions[versions.length - 1]!);
  }

  /** Keeps the caret in view. */
  followPageCaret(): void {
    this.c.config.followCaret();
  }

  /** Counts the first openings of the editor; the fourth asks once per installation for a rating. */
  async showEvaluateDialog(): Promise<void> {
    const store = CacheManager.shared.store;
    if (!store) return;
    const count = store.getInt(CacheKey.launchCount) ?? 0;
    const shown = store.getBool(CacheKey.hasShowRatingDialog) === true;
    if (!shown && count === ratingAfterOpenings) {
      store.setBool(CacheKey.hasShowRatingDialog, true);
      await EvaluateDialog.show(
        () => AIDialog.showFeedbackDialog(),
        () => void NativeMethod.shared.openMarket(),
      );
    } else if (count < ratingAfterOpenings) {
      store.setInt(CacheKey.launchCount, count + 1);
    }
  }
}
