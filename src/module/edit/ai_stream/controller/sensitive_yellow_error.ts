import { S } from '@/generated/s';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import type { ResultErrorContentModel } from '@/module/works/model/result_error_content_model';
import type { WriteErrorType } from '@/module/works/model/write_error_type';
import { ToastTool } from '@/shared/tool/toast_tool';

/**
 * A yellow-risk refusal of a write or a lab run: the AI panel shows it (with its hint when the refused
 * passages are known); a refused lab instruction or title only says so, and the editor takes it back.
 */
export function handleSensitiveYellowError(
  c: StoryEditController,
  kind: WriteErrorType,
  content: ResultErrorContentModel | null,
  { isLab = false }: { isLab?: boolean } = {},
): void {
  const refused = c.aiResultController.showRefusal(kind, content, { isLab });
  if (refused === 'instruction') {
    // The instruction comes back to be changed: the editor is let go, and the input panel opens again (taking
    // it back, unless the panel was open already).
    c.moveSidePanel({ type: 'editorFreed' });
    c.moveSidePanel({ type: 'labOpened' });
    c.labController.orderTFFocusNode.requestFocus();
    void ToastTool.show(S.you_enter_is_sensitive);
  } else if (refused === 'title') {
    c.moveSidePanel({ type: 'labInputClosed' });
    c.moveSidePanel({ type: 'editorFreed' });
    void ToastTool.show(S.you_title_is_sensitive);
  }
  c.update();
}
