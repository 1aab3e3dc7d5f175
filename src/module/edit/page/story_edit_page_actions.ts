import { createElement } from 'react';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import type { OModeEditBarController } from '@/module/edit/controller/o_mode_edit_bar_controller';
import { editTrack, StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { StreamOutputStatus } from '@/module/edit/controller/story_edit_controller_panels';
import type {
  EditorLabFunction,
  EditorLabStyle,
} from '@/module/edit/editor/controller/editor_menu_controller';
import type { RichTextEditorController } from '@/module/edit/editor/controller/rich_text_editor_controller';
import type { EditAppBarController } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { StoryEditMode } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { StoryTitleEditView } from '@/module/edit/view/story_title/story_title_edit_view';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import type { StoryModel } from '@/module/works/model/story_model';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { EvaluateDialog } from '@/shared/dialog/evaluate_dialog';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { ToastTool } from '@/shared/tool/toast_tool';
import type { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import type { StoryEditControllerConfig } from '../controller/story_edit_controller_config';
import type { StoryEditControllerData } from '../controller/story_edit_controller_data';
import type { StoryEditAiResult } from '../controller/story_edit_controller_panels';
import type { StoryEditControllerShare } from '../controller/story_edit_controller_share';
import type { StoryEditTopTips } from '../controller/story_edit_top_tips';
import type { StoryLabController } from '../controller/story_lab_controller';
import type { StoryEditPageState } from './story_edit_page_state';

/**
 * The editor's fields, focus nodes and sub-controllers that the page's controls drive, the story and chapter
 * on screen, whether they loaded, the tips and panels the controls show or hide, and the leave's tracking.
 */
export interface StoryEditPageActionsHost {
  readonly data: StoryEditControllerData;
  readonly share: StoryEditControllerShare;
  readonly config: StoryEditControllerConfig;
  readonly aiResultController: StoryEditAiResult;
  readonly appBarController: EditAppBarController;
  readonly chapterTitleTFController: EditorTextController;
  readonly contentFocusNode: EditorFocusNode;
  readonly contentTFController: EditorTextController;
  readonly currentChapter: ChapterModel | null;
  readonly currentStory: StoryModel | null;
  readonly isOpeningChapterList: boolean;
  readonly labController: StoryLabController;
  readonly loadContent: boolean;
  readonly loadFailed: boolean;
  readonly oModeEditBarController: OModeEditBarController;
  readonly readOnly: boolean;
  readonly richTextEditorController: RichTextEditorController;
  showCharactersView: boolean;
  showEditGuide: boolean;
  showLab: boolean;
  readonly showLabResult: boolean;
  readonly showOModeGuide: boolean;
  readonly topTips: StoryEditTopTips;
  showWriteTip: boolean;
  readonly titleFocusNode: EditorFocusNode;
  readonly titleTFController: EditorTextController;
  trackLeave(leavePath: string): void;
  update(ids?: readonly string[]): void;
}

// _StoryEditPageStateActions: what the page's controls do. Each takes the page's state first.

/** AI output is being made or shown: the lab streams, the model writes, an error or a stream is up. */
function isAiBusy(c: StoryEditPageActionsHost): boolean {
  const ai = c.aiResultController;
  return (
    c.labController.isGenerating || ai.showAiLoading || ai.writeErrorType != null || ai.isInStreamProgress
  );
}

/** Refuses with "AI processing, please switch later." while AI output is in progress. */
function refuseWhileAiBusy(c: StoryEditPageActionsHost): boolean {
  if (!isAiBusy(c)) return false;
  void ToastTool.show(S.wait_lab_create_toast);
  return true;
}

function unfocusAll(c: StoryEditPageActionsHost): void {
  c.titleFocusNode.unfocus();
  c.contentFocusNode.unfocus();
  c.oModeEditBarController.tfFocusNode.unfocus();
  c.labController.orderTFFocusNode.unfocus();
  // The chapter title is a plain field of the page, without a focus node.
  const active =
    typeof document === 'undefined' ? null : (document.activeElement as { blur?: () => void } | null);
  active?.blur?.();
}

/** The begin-writing guide shows on an untouched first chapter, and nowhere else. */
export function checkShowEmptyGuide(page: StoryEditPageState): void {
  const c = page.controller;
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
export async function clickBack(page: StoryEditPageState, isGesture: boolean): Promise<void> {
  const c = page.controller;
  unfocusAll(c);
  if (!c.loadContent) {
    if (c.loadFailed) leave(page);
    return;
  }
  c.trackLeave(isGesture ? 'slide_to_right' : 'top_left_corner');
  if (page.extensions.beforeBackSave(page, () => leave(page))) return;
  if (c.isOpeningChapterList) return;
  const saved = await c.data.saveChapterContent('click_back', {
    isAutoSave: true,
    showLoading: true,
    isBack: true,
  });
  if (!saved || page.isDisposed) return;
  page.extensions.afterBackSaved(page, () => leave(page));
}

/** Closes the editor page. */
export function leave(page: StoryEditPageState): void {
  if (!page.isDisposed) OvGetRouter.pop();
}

/** The bar's save button: a save with the loading overlay and "Saved", once a phone is bound. */
export async function clickSaveButton(page: StoryEditPageState): Promise<void> {
  editTrack('click_save');
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  await page.controller.data.saveChapterContent('clickTopSave', { showLoading: true, showSuccess: true });
}

/**
 * Switches between V mode and O mode. Refused while AI output is being made or shown; with the lab panel
 * open the tap only closes the panel.
 */
export function changeMode(page: StoryEditPageState, mode: StoryEditMode): void {
  const c = page.controller;
  c.hideWriteTip();
  if (isAiBusy(c) || c.showLabResult) {
    void ToastTool.show(S.wait_lab_create_toast);
    return;
  }
  if (c.showLab) {
    c.closeLabPanel();
    return;
  }
  c.closeCharactersView();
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
export async function clickGuideButton(page: StoryEditPageState): Promise<void> {
  const c = page.controller;
  c.topTips.hideTopModeTip();
  page.menuController.showMoreMenu = false;
  if (c.showLab || c.showLabResult) page.extensions.quitLab(page);
  await StoryEditEnvironment.current.checkLoginTask(async () => {
    await page.extensions.getAIWrite(page);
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
export async function clickWrite(page: StoryEditPageState): Promise<void> {
  page.controller.hideWriteTip();
  await page.extensions.clickWriteButton(page);
}

/** O-mode send: the typed line is kept, then, with no sensitive text marked, the model writes. */
export async function clickSendButton(page: StoryEditPageState): Promise<void> {
  const c = page.controller;
  const bar = c.oModeEditBarController;
  bar.keepSentText(bar.tfCtl.text);
  if (!c.richTextEditorController.highlightModel.isClear) {
    void ToastTool.show(S.change_highlights_writing_again);
    return;
  }
  page.menuController.showMoreMenu = false;
  await page.extensions.addAIResultToStory(page);
  await StoryEditEnvironment.current.checkLoginTask(async () => {
    await page.extensions.getAIWrite(page);
  });
}

/** O-mode prompt choice: a story never saved is saved (created) first; the chooser needs its id. */
export async function clickPromptButton(page: StoryEditPageState): Promise<void> {
  const c = page.controller;
  if ((c.currentStory?.id ?? '') === '') {
    await c.data.saveChapterContent('clickPromptButton', { showLoading: true });
  }
  const story = c.currentStory;
  const id = story?.id ?? '';
  if (id !== '' && story?.oModeStoryPromptModel) page.extensions.showOModePrompt(page, id);
}

/** The O-mode characters button: opens or closes the characters panel; opening loads the characters. */
export async function toggleCharactersView(page: StoryEditPageState): Promise<void> {
  const c = page.controller;
  editTrack('write_role_click');
  if (!c.toggleCharactersView()) return;
  const worldId = c.currentStory?.universeId ?? '';
  await page.extensions.requestChatAllCharacters(page, worldId === '' ? null : worldId);
}

/** The story title above the first chapter: after the disabled-editor checks, opens the title sheet. */
export function clickStoryTitleDisplay(page: StoryEditPageState): void {
  clickEditorWhenDisabled(page);
  if (!page.controller.readOnly) clickStoryTitle(page);
}

/** Opens the title sheet; OK saves the title (or creates the story) and closes the sheet when it worked. */
export function clickStoryTitle(page: StoryEditPageState): void {
  const c = page.controller;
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
export function clickEditorWhenDisabled(page: StoryEditPageState): void {
  const c = page.controller;
  if (c.showLabResult) {
    CommonBottomDialog.showDeleteConfirmDialog(
      () => {
        popTop();
        page.extensions.quitLab(page);
      },
      { desc: S.lab_result_quit_tip },
    );
    return;
  }
  if (c.showLab) page.extensions.clickLabButton(page);
}

/** A lab function chosen on a selection: an instruction-taking one opens the lab panel first. */
export async function clickContextMenuLabButton(
  page: StoryEditPageState,
  labFunction: EditorLabFunction,
  style: EditorLabStyle | null,
): Promise<void> {
  const c = page.controller;
  if (labFunction.interactivity === 2 && !c.showLab) {
    c.openLabPanel();
    c.labController.orderTFFocusNode.requestFocus();
    return;
  }
  await StoryEditEnvironment.current.checkLoginTask(async () => {
    await page.extensions.clickLabWriteButton(page, labFunction, style, 'click_writing_page_entrance');
  });
}

async function replayHistory(page: StoryEditPageState, undo: boolean): Promise<void> {
  const c = page.controller;
  editTrack(undo ? 'click_recall_but' : 'click_redo_but');
  if (undo) c.richTextEditorController.recall();
  else c.richTextEditorController.redo();
  c.config.changeTFValueAndScroll();
  await c.data.saveChapterContent(undo ? 'afterRecall' : 'afterRedo');
}

/** Undo, from the bottom bar or the browser; it runs (and saves) even with nothing to undo. */
export function clickPreButton(page: StoryEditPageState): Promise<void> {
  return replayHistory(page, true);
}

/** Redo, from the bottom bar or the browser. */
export function clickNextButton(page: StoryEditPageState): Promise<void> {
  return replayHistory(page, false);
}

/** The chapter-list button: the list opens once the chapter is saved, never while AI output is in progress. */
export async function clickChapterList(page: StoryEditPageState): Promise<void> {
  const c = page.controller;
  if (refuseWhileAiBusy(c)) return;
  c.share.cleanHighlight();
  page.chapterListOpen = true;
  try {
    await c.share.showChapter();
  } finally {
    page.chapterListOpen = false;
  }
}

/** The bar's publish entry: not while a stream is written or shown. */
export function clickPublishChapter(page: StoryEditPageState): void {
  const c = page.controller;
  if (c.aiResultController.isInStreamProgress) {
    void ToastTool.show(S.wait_lab_create_toast);
    return;
  }
  editTrack('click_publish_chapter', { share_id: c.currentStory?.share?.shareId ?? null });
  page.extensions.publishChapter(page);
}

export function clickShareButton(page: StoryEditPageState, source: string): void {
  if (refuseWhileAiBusy(page.controller)) return;
  page.extensions.clickShareButton(page, source);
}

export function clickSyncButton(page: StoryEditPageState, source: string): void {
  if (refuseWhileAiBusy(page.controller)) return;
  page.extensions.clickSyncButton(page, source);
}

export function clickEnterPublicButton(page: StoryEditPageState): void {
  page.controller.topTips.hideTopModeTip();
  page.menuController.showMoreMenu = false;
  page.extensions.clickEnterPublicButton(page);
}

/** After a membership bought from the editor: no more reminders, and the largest model at once. */
export function handlePaySuccessEvent(page: StoryEditPageState): void {
  const bar = page.controller.appBarController;
  bar.hideUpgradeModelPopup();
  CacheManager.shared.showV3_5ModelReminder = true;
  CacheManager.shared.showV3_5ModelReminderByVip = true;
  const versions = bar.models.versions;
  if (versions.length > 1) bar.selectAIVersion(versions[versions.length - 1]!);
}

/** Keeps the caret in view. */
export function followPageCaret(page: StoryEditPageState): void {
  page.controller.config.followCaret();
}

const ratingAfterOpenings = 3;

/** Counts the first openings of the editor; the fourth asks once per installation for a rating. */
export async function showEvaluateDialog(_page: StoryEditPageState): Promise<void> {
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

/** Whether a stream of the model is still being written or shown. */
export function isStreaming(c: StoryEditPageActionsHost): boolean {
  const status = c.aiResultController.streamStatus;
  return status !== null && status !== StreamOutputStatus.displayComplete;
}
