import { StreamOutputStatus } from '@/module/edit/ai_stream/controller/ai_panel';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { addAIResultToStory, closeAINodes, getAIWrite } from './ai_write_actions';
import { isOMode, isZh, writeTrackValues } from './ai_write_track';

/** The buttons of the bar after pending model text. */
export enum ActionBarActionType {
  undo = 0,
  change = 1,
  edit = 2,
  save = 3,
  goon = 4,
}

/** The bar's buttons do nothing while the model is still writing, showing its text or an error. */
export function isActionBarIdle(c: StoryEditController): boolean {
  const ai = c.aiResultController;
  const status = ai.streamStatus;
  if (ai.showAiLoading || ai.writeErrorType != null) return false;
  return status === null || status === StreamOutputStatus.displayComplete;
}

/** What a tap on the action bar does to the pending text: drop it, write again, or take it. */
export async function clickActionBar(page: StoryEditPageState, action: ActionBarActionType): Promise<void> {
  const c = page.controller;
  page.menuController.showMoreMenu = false;
  const oMode = isOMode(c);
  const bar = c.oModeEditBarController;
  switch (action) {
    case ActionBarActionType.undo:
      editTrack('click_cancel');
      closeAINodes(page);
      if (oMode && bar.sentText != null) bar.tfCtl.text = bar.sentText;
      return;
    case ActionBarActionType.change: {
      c.titleFocusNode.unfocus();
      c.contentFocusNode.unfocus();
      if (oMode) bar.tfCtl.text = bar.sentText ?? '';
      closeAINodes(page);
      void getAIWrite(page);
      const v = writeTrackValues(c);
      editTrack('click_change', {
        user_type: v.user_type,
        length_type: v.length_type,
        is_zh: isZh(c),
        model_type: v.model_type,
        story_id: v.story_id,
        is_big_model: v.is_big_model,
        model_prompt_type: v.model_prompt_type,
        style_prompt_type: v.style_prompt_type,
      });
      return;
    }
    case ActionBarActionType.edit:
    case ActionBarActionType.save: {
      editTrack(action === ActionBarActionType.edit ? 'click_edit' : 'click_edit_save');
      if (oMode) clearSentLine(c);
      const taken = await addAIResultToStory(c);
      if (!taken && c.richTextEditorController.tempNodeValues) return;
      closeAINodes(page);
      c.contentFocusNode.requestFocus();
      return;
    }
    case ActionBarActionType.goon: {
      if (oMode) clearSentLine(c);
      c.titleFocusNode.unfocus();
      c.contentFocusNode.unfocus();
      const v = writeTrackValues(c);
      const ai = c.aiResultController;
      editTrack('click_goon', {
        card_number: String(ai.cardTrackIndex + 1),
        model: v.model_type,
        is_big_model: v.is_big_model,
        length_type: v.length_type,
        user_type: v.user_type,
        story_id: v.story_id,
        model_prompt_type: v.model_prompt_type,
        style_prompt_type: v.style_prompt_type,
      });
      // The loading state shows at once, before the text is taken.
      ai.showLoading();
      ai.update();
      c.update();
      const taken = await addAIResultToStory(c);
      if (!taken && c.richTextEditorController.tempNodeValues) {
        ai.hideLoading();
        c.update();
        return;
      }
      // Taking the text closes the panels; the wait for the next write goes on.
      ai.showLoading();
      void getAIWrite(page);
      return;
    }
  }
}

function clearSentLine(c: StoryEditController): void {
  const bar = c.oModeEditBarController;
  bar.tfCtl.text = '';
  bar.sentText = null;
}
