import { S } from '@/generated/s';
import { getStreamAiWriting } from '@/module/edit/ai_stream/controller/story_edit_stream_write';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { editTrack, StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import type { StoryNodeValue } from '@/module/works/model/story_node_value';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { isOMode, writeTrackValues } from './ai_write_track';

// StoryEditPageStateAiWriteActions: asking the model to write, and the pending text it wrote.

/** Nothing typed anywhere on the first chapter: the model offers openings instead of continuations. */
function isEmptyStory(c: StoryEditController, inputText: string | null): boolean {
  const chapter = c.currentChapter;
  const text = chapter ? chapter.allText : c.richTextEditorController.text;
  return (
    (c.currentStory?.title ?? '') === '' &&
    (chapter?.title ?? '') === '' &&
    text === '' &&
    (chapter === null || chapter.chapterNum === 1) &&
    (inputText ?? '') === ''
  );
}

/**
 * "Go on" of the bottom bars and the error panel's retry: refused while sensitive text is marked; a
 * visitor logs in first and the write runs after the login. In O-mode pending text is taken into the
 * chapter before the next write.
 */
export async function clickWriteButton(page: StoryEditPageState): Promise<void> {
  const c = page.controller;
  c.topTips.hideTopModeTip();
  const editor = c.richTextEditorController;
  if (!editor.highlightModel.isClear) {
    void ToastTool.show(S.change_highlights_writing_again);
    return;
  }
  page.menuController.showMoreMenu = false;
  const values = writeTrackValues(c);
  const empty = editor.text === '' && (c.currentStory?.title ?? '') === '';
  editTrack('click_writing', {
    path: empty ? 'empty' : 'other',
    user_type: values.user_type,
    model_type: values.model_type,
    is_big_model: values.is_big_model,
    length_type: values.length_type,
    story_id: values.story_id,
    is_zh: null,
    model_prompt_type: values.model_prompt_type,
    style_prompt_type: values.style_prompt_type,
  });
  const oMode = isOMode(c);
  await StoryEditEnvironment.current.checkLoginTask(async () => {
    if (oMode) await addAIResultToStory(c);
    await getAIWrite(page);
  });
}

/**
 * One write: candidates, openings for an empty story, or a streamed write for the big-model versions
 * and O-mode. The chapter is saved first; without a bound phone or a chosen model nothing is asked.
 */
export async function getAIWrite(
  page: StoryEditPageState,
  { isChangeAnother = false }: { isChangeAnother?: boolean } = {},
): Promise<void> {
  const c = page.controller;
  const ai = c.aiResultController;
  const oMode = isOMode(c);
  c.showWriteTip = false;
  c.appBarController.showUpgradeModelPopup = false;
  c.contentFocusNode.unfocus();
  c.oModeEditBarController.tfFocusNode.unfocus();
  // "Go on" of the action bar shows the loading panel before it gets here; a write that does not start
  // must not leave it up.
  if (OvBindPhoneRouter.checkBindPhoneRoute()) {
    ai.hideLoading();
    return;
  }

  let version: string | null;
  let modelId: string | null;
  let inputText: string | null = null;
  let streamed: boolean;
  if (oMode) {
    const bar = c.oModeEditBarController;
    inputText = bar.tfCtl.text;
    version = bar.selectedModelVersion;
    modelId = bar.selectedModelId;
    streamed = true;
  } else {
    const chosen = c.appBarController.models.selectedAIVersion;
    streamed = chosen?.isBigModel ?? false;
    version = chosen?.version ?? null;
    modelId = c.appBarController.selectedAIModel?.id ?? null;
  }
  if (!version || !modelId) {
    ai.hideLoading();
    void ToastTool.show(S.toast_no_model);
    return;
  }

  ai.showLoading({ streamed });
  c.update();
  const saved = await c.data.saveChapterContent('getAIWrite');
  if (c.isClosed) return;
  if (!saved) {
    if (streamed) ai.dropStream();
    else ai.hideLoading();
    c.update();
    return;
  }
  // Pending text goes only once the write really starts: a failed save leaves it waiting for the user.
  const editor = c.richTextEditorController;
  if (editor.tempNodeValues?.second) {
    editor.tempNodeValues = null;
    c.config.changeTFValueAndScroll();
    editor.update();
  }

  let list: StoryNodeValue[] | null = null;
  let error: HttpErrorBean | null = null;
  if (isEmptyStory(c, inputText)) {
    const openings = await ai.getNullWriting(modelId, oMode);
    if (openings.ok) list = openings.value;
    if (streamed) ai.markStreamShown();
  } else if (streamed) {
    const outcome = await getStreamAiWriting(c, version, modelId, oMode ? inputText : null);
    if (!outcome.ok) error = outcome.error;
  } else {
    const chapter = c.currentChapter;
    const cards = await ai.getAIWriting(
      chapter?.nodes ?? [],
      modelId,
      chapter?.id ?? '',
      chapter?.title ?? '',
      isChangeAnother,
      oMode,
    );
    if (cards.ok) list = cards.value;
    else error = cards.error;
  }
  if (c.isClosed || page.isDisposed) return;
  const first = list?.[0];
  if (first) clickOneNode(page, first);
  else await page.extensions.followUpFailure(page, { error, isChangeAnother, isOMode: oMode });
  void c.requestOModeRemainingCount();
  c.update();
}

/** Makes a candidate the pending text after the chapter; the chapter's nodes stay as they are. */
export function clickOneNode(page: StoryEditPageState, node: StoryNodeValue): void {
  const c = page.controller;
  c.showEditGuide = false;
  c.contentFocusNode.unfocus();
  const editor = c.richTextEditorController;
  editor.tempNodeValues = { first: editor.tempNodeValues?.first ?? null, second: node };
  // The field holds the chapter's text; the editor draws the pending text after it.
  c.config.changeTFValueAndScroll();
  editor.update();
  c.update();
}

/** Drops the pending text and closes the card panel; without `needCleanNodeValues` the cards are kept. */
export function closeAINodes(
  page: StoryEditPageState,
  { needCleanNodeValues = true }: { needCleanNodeValues?: boolean } = {},
): void {
  const c = page.controller;
  const editor = c.richTextEditorController;
  editor.tempNodeValues = null;
  c.aiResultController.closeAIResultView({ needCleanNodeValues });
  c.config.changeTFValueAndScroll();
  editor.update();
  c.update();
}

/**
 * StoryEditControllerData.addAIResultToStory: takes the pending text into the chapter as model-written
 * nodes, one undo step each, closes the cards and saves (without waiting). Only for a story on the
 * service; otherwise the pending text stays. Completes with whether anything was taken.
 */
export async function addAIResultToStory(c: StoryEditController): Promise<boolean> {
  if ((c.currentStory?.id ?? '') === '') return false;
  const editor = c.richTextEditorController;
  const pair = editor.tempNodeValues;
  if (!pair) return false;
  editor.tempNodeValues = null;
  if (pair.first) editor.addAIResultNode(pair.first);
  if (pair.second) editor.addAIResultNode(pair.second);
  c.aiResultController.closeAIResultView();
  c.config.changeTFValueAndScroll();
  editor.update();
  c.update();
  void c.data.saveChapterContent('add_ai_result');
  return true;
}
