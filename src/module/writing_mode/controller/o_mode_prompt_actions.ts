import { S } from '@/generated/s';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import type { OModePromptType } from '@/module/works/model/o_mode_prompt_type';
import type { OModeStoryPromptModel } from '@/module/works/model/o_mode_story_prompt_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { changeOModeStoryPrompt, type OModePromptChange } from '@/module/works/repository/story_repo_share';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ToastTool } from '@/shared/tool/toast_tool';

// The changes of a story's O-mode prompt settings: each goes to the service at once, behind the loading
// overlay, and reaches the story's record only once the service has accepted it.

/** The service's refusal of a custom prompt's content. */
export const promptRefusedErrorId = '0194a6ef-47a7-76e2-8a02-1f7cb20a7e9f';

const promptKind = (isSystem: boolean) => (isSystem ? 'model' : 'style');

/** Sends the change behind the loading overlay: whether it worked, and the failure's error if any. */
async function sendChange(
  storyId: string,
  change: OModePromptChange,
): Promise<readonly [boolean, HttpErrorBean | null]> {
  void ToastTool.showLoading();
  const result = await changeOModeStoryPrompt(StoryRepo.shared, storyId, change);
  await ToastTool.dismiss();
  return result;
}

function toastFailure(error: HttpErrorBean | null): void {
  void ToastTool.show(error?.msg || S.unknown_err);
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
  const [ok, error] = await sendChange(storyId, change);
  if (!ok) {
    toastFailure(error);
    return false;
  }
  if (isSystem) record.systemPromptType = type;
  else record.userPromptType = type;
  return true;
}

/** Saves a custom text exactly as typed (an empty one too); true once the service accepted it. */
export async function saveCustomPrompt(storyId: string, isSystem: boolean, text: string): Promise<boolean> {
  const change: OModePromptChange = isSystem ? { systemPrompt: text } : { userPrompt: text };
  const [ok, error] = await sendChange(storyId, change);
  if (!ok) {
    if (error?.errorId === promptRefusedErrorId)
      editTrack('o_prompt_polity', { prompt_type: promptKind(isSystem) });
    toastFailure(error);
    return false;
  }
  editTrack('save_o_prompt', { prompt_type: promptKind(isSystem) });
  return true;
}

export { promptKind };
