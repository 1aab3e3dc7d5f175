/*
 * Connects the editor's AI state to its views: the action bar after pending text, the loading
 * sheet and the candidate cards. The components redraw through the controllers they subscribe to
 * and keep no state of their own. Taps go back to the shared write actions, which take the pending
 * text, close the panels or start another write.
 */
import { useUpdate } from '@/base/use_update';
import { StreamOutputStatus } from '@/module/edit/ai_stream/controller/ai_panel';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import type { StoryEditLab } from '@/module/edit/controller/story_edit_controller_panels';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { UserManager } from '@/module/user/repository/user_manager';
import { ActionBarType, type StoryNodeValue } from '@/module/works/model/story_node_value';
import { addAIResultToStory, clickOneNode, closeAINodes, getAIWrite } from '../controller/ai_write_actions';
import { isOMode, writeTrackValues } from '../controller/ai_write_track';
import { clickActionBar, isActionBarIdle } from '../controller/click_action_bar';
import { AIResultView } from './ai_result_view';
import { EditActionBar } from './edit_action_bar';
import { WriteLoadingView } from './write_loading_view';

/** What the loading view reads of the lab: whether a lab function still waits for its first text. */
type LabWait = StoryEditLab & { readonly isWaiting?: boolean };

/** The bar after pending model text, in the editor. */
export function AiActionBar({ page }: { page: StoryEditPageState }) {
  const c = page.controller;
  const editor = useUpdate(c.richTextEditorController);
  return (
    <EditActionBar
      showChange={editor.actionBarType === ActionBarType.containChange}
      onAction={(action) => {
        // Checked at the tap and not while rendering: this component subscribes only to the text
        // editor's controller, so a change of the stream status alone need not redraw it.
        if (isActionBarIdle(c)) void clickActionBar(page, action);
      }}
    />
  );
}

async function takeCard(page: StoryEditPageState): Promise<void> {
  const c = page.controller;
  editTrack('click_use');
  const taken = await addAIResultToStory(c);
  // Text that was not taken but is still pending keeps the panels open; with nothing pending
  // either, they close as after a success.
  if (!taken && c.richTextEditorController.tempNodeValues) return;
  closeAINodes(page);
  c.contentFocusNode.requestFocus();
}

function changeCards(page: StoryEditPageState): void {
  const c = page.controller;
  // Read before the panels close, so the event describes the state at the tap.
  const v = writeTrackValues(c);
  editTrack('click_change', {
    user_type: v.user_type,
    model_type: v.model_type,
    is_big_model: v.is_big_model,
    length_type: v.length_type,
    story_id: v.story_id,
    model_prompt_type: v.model_prompt_type,
    style_prompt_type: v.style_prompt_type,
  });
  // Closing comes before the new write starts; in the other order it could undo the loading state
  // that write sets.
  closeAINodes(page, { needCleanNodeValues: false });
  void getAIWrite(page, { isChangeAnother: true });
}

function selectCard(page: StoryEditPageState, node: StoryNodeValue, index: number): void {
  const ai = page.controller.aiResultController;
  ai.selectCard(index);
  editTrack('click_ai_card', { index: String(index) });
  clickOneNode(page, node);
  // Comes last, so the cards redraw with the new selection after the node has been applied.
  ai.update();
}

/** The loading sheet and the candidate cards at the bottom of the editor, as the AI state says. */
export function AiWritePanels({ page }: { page: StoryEditPageState }) {
  const c = page.controller;
  const ai = useUpdate(c.aiResultController);
  // Needed for its subscription alone: the tip below depends on the app bar's mode, so a switch of
  // mode must redraw the sheet.
  useUpdate(c.appBarController);
  // The flag may be missing on a lab; the comparison with true below then counts the wait as an AI
  // write.
  const lab = c.labController as LabWait;
  // The estimate of the duration shows with no stream or a completely displayed one, and is left
  // out in any other status.
  const status = ai.streamStatus;
  return (
    <>
      {ai.showAiLoading ? (
        <WriteLoadingView
          isAIWrite={lab.isWaiting !== true}
          showTip={!isOMode(c)}
          showDuration={status === null || status === StreamOutputStatus.displayComplete}
          modelLength={UserManager.shared.currentUser?.model_length ?? null}
        />
      ) : null}
      {ai.showResultView ? (
        <AIResultView
          nodes={ai.candidates ?? []}
          selectedIndex={ai.selectedIndex}
          isOpening={ai.isOpening}
          onUse={() => void takeCard(page)}
          onChange={() => changeCards(page)}
          onSelect={(node, index) => selectCard(page, node, index)}
        />
      ) : null}
    </>
  );
}
