import { S } from '@/generated/s';
import type { AIResultController } from '@/module/edit/ai_result/controller/ai_result_controller';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import type { ResultErrorContentModel } from '@/module/works/model/result_error_content_model';
import type { WriteErrorType } from '@/module/works/model/write_error_type';
import { ToastTool } from '@/shared/tool/toast_tool';

/**
 * A yellow-risk refusal of a write or a lab run: the panel with its hint when the refused passages are
 * known; a refused lab instruction or title only says so.
 */
export function handleSensitiveYellowError(
  c: StoryEditController,
  ai: AIResultController,
  kind: WriteErrorType,
  content: ResultErrorContentModel | null,
  { isLab = false }: { isLab?: boolean } = {},
): void {
  ai.errorContent = null;
  ai.errorTipText = null;
  if (content && content.sensitiveParagraphs.length > 0) {
    ai.move({ type: 'failed', error: kind });
    ai.errorTipText = S.paragraph_sensitivity;
    ai.errorContent = content;
  } else if (content?.sensitiveVars.includes('user_input2')) {
    // The instruction comes back to be changed: the editor is let go, and the input panel opens again (taking
    // it back, unless the panel was open already).
    ai.move({ type: 'errorCleared' });
    c.moveSidePanel({ type: 'editorFreed' });
    c.moveSidePanel({ type: 'labOpened' });
    c.labController.orderTFFocusNode.requestFocus();
    void ToastTool.show(S.you_enter_is_sensitive);
  } else if (content?.sensitiveVars.includes('story_title')) {
    ai.move({ type: 'errorCleared' });
    c.moveSidePanel({ type: 'labInputClosed' });
    c.moveSidePanel({ type: 'editorFreed' });
    void ToastTool.show(S.you_title_is_sensitive);
  } else {
    ai.move({ type: 'failed', error: kind });
    ai.errorContent = content;
    if (content?.isSemanticSensitive && !isLab) ai.errorTipText = S.semantic_sensitivity;
  }
  ai.update();
  c.update();
}
