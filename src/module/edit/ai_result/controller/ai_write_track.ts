import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { StoryEditEnvironment, type TrackValue } from '@/module/edit/controller/story_edit_controller_env';
import { StoryEditMode } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { OModePromptType } from '@/module/works/model/o_mode_prompt_type';
import { StringUtils } from '@/shared/format/string_utils';

/** The story, the editor and the two bars whose mode and version every write event reports. */
type WriteTracked = Pick<
  StoryEditController,
  'appBarController' | 'currentStory' | 'oModeEditBarController' | 'richTextEditorController'
>;

export function isOMode(c: WriteTracked): boolean {
  return c.appBarController.currentMode === StoryEditMode.oMode;
}

/** The version a write of the current mode uses: the O-mode model's, or the chosen AI version's wire text. */
export function writeVersion(c: WriteTracked): string | null {
  if (isOMode(c)) return c.oModeEditBarController.selectedModelVersion ?? null;
  return c.appBarController.models.selectedAIVersion?.version ?? null;
}

function promptTypeName(type: OModePromptType | undefined): string {
  return type === undefined ? 'none' : OModePromptType[type];
}

/** The parameters every write event carries, valued alike wherever the write starts. */
export function writeTrackValues(c: WriteTracked) {
  const env = StoryEditEnvironment.current;
  const prompts = isOMode(c) ? (c.currentStory?.oModeStoryPromptModel ?? null) : null;
  return {
    user_type: env.vipString(),
    model_type: c.appBarController.selectedAIModel?.type ?? 'unknown',
    is_big_model: writeVersion(c) ?? 'unknown',
    length_type: env.modelLength(),
    story_id: c.currentStory?.id ?? null,
    model_prompt_type: promptTypeName(prompts?.systemPromptType),
    style_prompt_type: promptTypeName(prompts?.userPromptType),
  } satisfies Record<string, TrackValue>;
}

/** 1 when the editor's text holds a CJK ideograph, else 0. */
export function isZh(c: WriteTracked): number {
  return StringUtils.trackIsChinese(c.richTextEditorController.allText) ? 1 : 0;
}
