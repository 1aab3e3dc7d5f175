/*
 * Joins the O-mode bottom bar, its two sheets and the first-time guide to the editor page. Taps on
 * the bar go out to the page's actions, to the lab extension or to a sheet. The sheets send the
 * result back: a chosen model goes to the bar controller, a changed prompt asks for a redraw of
 * the bottom bar.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import type { StoryEditLayer } from '@/module/edit/page/story_edit_features';
import type { StoryEditPageExtensions, StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { OModeEditBottomBar } from '@/module/writing_mode/view/o_mode_bar/o_mode_edit_bottom_bar';
import { OModeGuideView } from '@/module/writing_mode/view/o_mode_guide/o_mode_guide_view';
import { OModeModelListView } from '@/module/writing_mode/view/o_mode_model_list/o_mode_model_list_view';
import { OModePromptView } from '@/module/writing_mode/view/o_mode_prompt/o_mode_prompt_view';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';

const sheetOptions = { hasBottomMargin: false, hasHorMargin: false, radius: 20 } as const;

/**
 * Quota and selected model are read once, as the sheet opens, and passed as plain values.
 */
function showModelList(c: StoryEditController): void {
  const bar = c.oModeEditBarController;
  void CommonDialogTool.showBottomSheet({
    ...sheetOptions,
    customChild: (
      <OModeModelListView
        hasFreeQuota={bar.hasFreeQuota}
        selectedModelId={bar.selectedModelId}
        onChoose={(model) => {
          // Records the choice first, then closes the top dialog, which is this sheet.
          bar.chooseModel(model);
          popTop();
        }}
      />
    ),
  });
}

function showPromptChooser(page: StoryEditPageState, storyId: string): void {
  const c = page.controller;
  const record = c.currentStory?.oModeStoryPromptModel;
  // Without a current story, or without a prompt record on it, no sheet opens.
  if (!record) return;
  void CommonDialogTool.showBottomSheet({
    ...sheetOptions,
    label: S.select_system_prompt,
    customChild: (
      <OModePromptView storyId={storyId} record={record} onChanged={() => c.update(['oModeEditBottomBar'])} />
    ),
  });
}

/** The O-mode bar in the editor's strip, told on every rebuild of the strip what it shows. */
function OModeBar({ page }: { page: StoryEditPageState }) {
  // There is no subscription here, unlike in the guide layer, so the undo, redo and tool flags are
  // as current as the last rebuild of the strip.
  const c = page.controller;
  const editor = c.richTextEditorController;
  // A missing list and an empty one both mean no lab. The tap passes on this same value, so what
  // is shown and what is acted on agree.
  const hasLab = (c.labConfigModels?.length ?? 0) > 0;
  return (
    <OModeEditBottomBar
      controller={c.oModeEditBarController}
      editController={c}
      hasLab={hasLab}
      canRedo={editor.canRedo}
      canReCall={editor.canReCall}
      showTools={editor.actionBarType == null}
      onLab={() => page.extensions.clickEditBarLabButton(page, hasLab)}
      onUndo={() => void page.actions.clickPreButton()}
      onRedo={() => void page.actions.clickNextButton()}
      onPrompt={() => void page.actions.clickPromptButton()}
      onModel={() => showModelList(c)}
      onAIContinue={() => {
        // Must come before the write starts, so that the write begins with null in place of any
        // sent text kept earlier.
        c.oModeEditBarController.keepSentText(null);
        void page.actions.clickWrite();
      }}
      onSend={() => void page.actions.clickSendButton()}
      onActAs={() => void page.actions.toggleCharactersView()}
    />
  );
}

/** The first-time guide over the page, while in O-mode and not yet seen. */
function OModeGuideLayer({ page }: { page: StoryEditPageState }) {
  const c = useUpdate(page.controller);
  // Called for the subscription alone. The app bar controller holds the current mode, so a switch
  // of mode also has to re-evaluate the guide.
  useUpdate(c.appBarController);
  if (!c.showOModeGuide) return null;
  return <OModeGuideView onClose={() => c.closeOModeGuide()} />;
}

/** The editor page's actions that O-mode owns. */
export const oModeExtensions: Pick<StoryEditPageExtensions, 'showOModePrompt' | 'requestChatAllCharacters'> =
  {
    showOModePrompt: showPromptChooser,
    requestChatAllCharacters: (page, worldId) =>
      page.controller.oModeEditBarController.requestChatAllCharacters(worldId),
  };

/** O-mode's bar beside the V-mode bar, with the model list and the act-as choices. */
export const oModeBarLayer: StoryEditLayer = {
  slot: 'oModeBar',
  draw: (page) => <OModeBar page={page} />,
};

/** O-mode's first-time guide, over the page. */
export const oModeGuideLayer: StoryEditLayer = {
  slot: 'pageLayers',
  draw: (page) => <OModeGuideLayer page={page} />,
};
