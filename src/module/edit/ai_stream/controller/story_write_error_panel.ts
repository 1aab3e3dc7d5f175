import { clickWriteButton } from '@/module/edit/ai_result/controller/ai_write_actions';
import { writeTrackValues } from '@/module/edit/ai_result/controller/ai_write_track';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { AIDialog } from '@/shared/dialog/ai_dialog';

// The editor's actions behind the error panel's buttons.

/** What the panel reads of the lab: its pending failure and how to repeat its last operation. */
interface LabFailure {
  error: unknown;
}

/**
 * Confirm / Return: the panel goes; the editor takes input again (or, on the lab's own failure, the lab
 * reopens with the focus on its instruction); refused passages are marked in the text and writing waits until they are changed.
 */
export function confirmWriteError(page: StoryEditPageState): void {
  const c = page.controller;
  const ai = c.aiResultController;
  ai.clearWriteError();
  const lab = c.labController as unknown as LabFailure;
  if (lab.error == null) {
    c.moveSidePanel({ type: 'editorFreed' });
  } else {
    // The lab's own failure: the lab comes back with its instruction, ready to be changed.
    lab.error = null;
    c.moveSidePanel({ type: 'labOpened' });
    c.labController.orderTFFocusNode.requestFocus();
  }
  const ranges = ai.errorContent?.sensitiveParagraphs ?? [];
  if (ranges.length > 0) {
    editTrack('view_modify_sensitive_words');
    c.richTextEditorController.highlightModel.ranges = ranges.map(([start, end]) => [start, end] as const);
    // The highlight is drawn on the next frame; scroll to it once it is there.
    setTimeout(() => c.share.scrollToHighlight(), 0);
  }
  ai.update();
  c.richTextEditorController.update();
  c.update();
}

/** Appeal: the appeal form for a blocked writer, otherwise the feedback form against the verdict. */
export function appealWriteError(page: StoryEditPageState): void {
  if (page.controller.aiResultController.writeErrorType === WriteErrorType.sensitiveBlocked)
    AIDialog.showAppealDialog();
  else AIDialog.appealSensitiveVerdict();
}

/** Retry: the write again, or the lab's last operation when the lab failed. */
export async function retryWriteError(page: StoryEditPageState): Promise<void> {
  const c = page.controller;
  editTrack('click_write_retry', writeTrackValues(c));
  const ai = c.aiResultController;
  ai.clearWriteError();
  ai.update();
  const lab = c.labController as unknown as LabFailure;
  if (lab.error == null) await clickWriteButton(page);
  else await page.extensions.retryLab(page);
}
