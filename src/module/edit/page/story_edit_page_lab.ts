import { S } from '@/generated/s';
import { labLabels } from '@/module/edit/controller/story_edit_controller_data';
import { editTrack, StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { EditorDiff } from '@/module/edit/editor/controller/editor_diff';
import { LabGenerationStatus } from '@/module/works/model/lab_config_model';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import type { StoryEditPageState } from './story_edit_page_state';

// StoryEditPageStateLab: leaving the lab and what the lab result panel's actions do to the chapter.

/** Leaves the lab: the editor takes input again and the lab forgets its run, its text and instruction. */
export function quitLab(page: StoryEditPageState): void {
  const c = page.controller;
  const lab = c.labController;
  c.leaveLab();
  lab.clearResult();
  lab.orderTFController.text = '';
  c.update();
}

function trackNext(page: StoryEditPageState, nextOption: string): void {
  const c = page.controller;
  const lab = c.labController;
  editTrack('click_lab_success_next', {
    next_option: nextOption,
    trigger_path: c.data.labTriggerPath,
    if_member: StoryEditEnvironment.current.vipRawString(),
    rewrite_style: lab.labConfigStyle?.name ?? null,
    user_instruction: lab.userInstruction,
    lab_create_id: lab.labResult?.id ?? null,
    ...labLabels(lab.labConfigModel, lab.labConfigStyle),
  });
}

/** Puts the output into the chapter as model-written text at `start` in place of `deleted`, selected. */
function applyResult(page: StoryEditPageState, start: number, deleted: string, output: string): void {
  const c = page.controller;
  const editor = c.richTextEditorController;
  editor.editStoryContent(new EditorDiff(start, deleted, output), { isFromUser: false });
  c.contentTFController.setValue(editor.text, { base: start, extent: start + output.length });
  editor.update();
  c.config.followCaret();
  quitLab(page);
}

/** The content field's selection, start before end. */
function selectionOf(page: StoryEditPageState): { start: number; end: number } {
  const { base, extent } = page.controller.contentTFController.selection;
  return { start: Math.min(base, extent), end: Math.max(base, extent) };
}

/** Whether the content field has text selected (not only a caret). */
export function hasContentSelection(page: StoryEditPageState): boolean {
  const { start, end } = selectionOf(page);
  return start >= 0 && start < end;
}

/** "Insert below": the output after the selection, or at the caret when nothing is selected. */
export function insertLabResult(page: StoryEditPageState): void {
  trackNext(page, 'insert_after_selected_text');
  const result = page.controller.labController.labResult;
  if (!result) return;
  applyResult(page, selectionOf(page).end, '', result.output);
}

/** "Replace Selection": only with text selected. */
export function replaceLabResult(page: StoryEditPageState): void {
  trackNext(page, 'replace_selected_text');
  const c = page.controller;
  const result = c.labController.labResult;
  const { start, end } = selectionOf(page);
  if (!result || !(start < end)) return;
  applyResult(page, start, c.contentTFController.text.slice(start, end), result.output);
}

/** "Change command": back to the input panel, the instruction focused. */
export function changeLabInstruction(page: StoryEditPageState): void {
  trackNext(page, 'change_instruction');
  const c = page.controller;
  const lab = c.labController;
  lab.clearResult();
  c.backToLabInput();
  lab.orderTFFocusNode.requestFocus();
}

/** "Discard & back to text". */
export function discardLabResult(page: StoryEditPageState): void {
  trackNext(page, 'discard_and_return');
  quitLab(page);
}

/** The close cross: a failed run has nothing to lose; a usable result asks first. */
export function closeLabResult(page: StoryEditPageState): void {
  const lab = page.controller.labController;
  lab.orderTFFocusNode.unfocus();
  const status = lab.generationStatus;
  if (status === LabGenerationStatus.sensitive || status === LabGenerationStatus.error) {
    quitLab(page);
    return;
  }
  CommonBottomDialog.showDeleteConfirmDialog(
    () => {
      popTop();
      quitLab(page);
    },
    { desc: S.lab_result_quit_tip },
  );
}
