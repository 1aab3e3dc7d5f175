import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import type { OModePromptType } from '@/module/works/model/o_mode_prompt_type';
import type { OModeStoryPromptModel } from '@/module/works/model/o_mode_story_prompt_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import type { OModePromptChange } from '@/module/works/repository/story_repo_share';
import type { Result } from '@/network/result';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';

// The changes of a story's O-mode prompt settings: each goes to the service at once, behind the loading
// overlay, and reaches the story's record only once the service has accepted it.

/** The service's refusal of a custom prompt's content. */
export const promptRefusedErrorId = '0194a6ef-47a7-76e2-8a02-1f7cb20a7e9f';

const promptKind = (isSystem: boolean) => (isSystem ? 'model' : 'style');

/** Sends the change behind the loading overlay. */
async function sendChange(storyId: string, change: OModePromptChange): Promise<Result<void>> {
  void ToastTool.showLoading();
  const result = await StoryRepo.shared.share.changeOModeStoryPrompt(storyId, change);
  await ToastTool.dismiss();
  return result;
}

/**
 * A template chosen in the chooser (also the one already selected): only the changed switch is sent;
 * true once the service accepted it and the record holds it.
 */
export async function choosePromptTemplate(
  storyId: string,
  record: OModeStoryPromptModel,
  isSystem: boolean,
  type: OModePromptType,
): Promise<boolean> {
  const change: OModePromptChange = isSystem ? { systemPromptSwitch: type } : { userPromptSwitch: type };
  const answer = await sendChange(storyId, change);
  if (!answer.ok) {
    showFailure(answer.error);
    return false;
  }
  if (isSystem) record.systemPromptType = type;
  else record.userPromptType = type;
  return true;
}

/** Saves a custom text exactly as typed (an empty one too); true once the service accepted it. */
export async function saveCustomPrompt(storyId: string, isSystem: boolean, text: string): Promise<boolean> {
  const change: OModePromptChange = isSystem ? { systemPrompt: text } : { userPrompt: text };
  const answer = await sendChange(storyId, change);
  if (!answer.ok) {
    if (answer.error.errorId === promptRefusedErrorId)
      editTrack('o_prompt_polity', { prompt_type: promptKind(isSystem) });
    showFailure(answer.error);
    return false;
  }
  editTrack('save_o_prompt', { prompt_type: promptKind(isSystem) });
  return true;
}

export { promptKind };
