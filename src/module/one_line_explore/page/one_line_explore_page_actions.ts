import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import type { OneLineExploreController } from '@/module/edit/controller/one_line_explore_controller';
import type { OneLineExploreSettingConfig } from '@/module/works/model/one_line_explore_setting_config';
import { OneLineExploreStyle } from '@/module/works/model/one_line_explore_style';
import { PublicModelStatus, PublicModelStatusEx } from '@/shared/dialog/public_model_status';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

/** The most words one line may have. */
export const oneLineWordLimit = 10_000;

export const canExplore = (count: number) => count >= 1 && count <= oneLineWordLimit;

const imageOptions: Record<OneLineExploreStyle, string> = {
  [OneLineExploreStyle.auto]: 'auto',
  [OneLineExploreStyle.real]: 'realistic',
  [OneLineExploreStyle.cartoon]: 'anime',
};

/** What the input page hands to its actions. */
export interface OneLineExploreInput {
  readonly controller: OneLineExploreController;
  readonly text: string;
  readonly settings: OneLineExploreSettingConfig;
  /** Takes the keyboard away. */
  blur(): void;
}

/** Opens the loading page and starts the creation with the line as typed; refuses an empty or long one. */
export function clickCreateButton(input: OneLineExploreInput): void {
  input.blur();
  const { controller: c, text, settings } = input;
  if (!canExplore(c.contentCount)) {
    void ToastTool.show(S.content_over_max_length);
    return;
  }
  // However the loading page is left, a creation still running stops, silently.
  void OvGetRouter.pushRoute('/one_line_explore_loading', {
    arguments: { description: text, publicStatus: settings.publicStatus },
  }).then(() => c.cancelRequest());
  c.createChatByOneLine(
    text,
    settings.style,
    settings.isPromotePublic,
    settings.taskGuidingMode,
    settings.publicStatus,
  );
}

/** The Explore button: logs the choices, then creates. */
export function clickExploreButton(input: OneLineExploreInput): void {
  const { settings } = input;
  TrackManager.onEvent('OneSentencePage_explore', {
    word_count: input.controller.contentCount,
    public_options: PublicModelStatusEx.analyticsText(settings.publicStatus),
    prompt_options: settings.isPromotePublic ? 'published_in_discover' : 'private',
    image_options: imageOptions[settings.style],
    mode_options: settings.taskGuidingMode ? 'task' : 'free',
  });
  clickCreateButton(input);
}

/** The settings card's permission text: anything the sheet does not offer reads as private. */
export function permissionTitle(status: PublicModelStatus): string {
  switch (status) {
    case PublicModelStatus.public:
      return S.one_line_explore_settings_permission_link;
    case PublicModelStatus.broadcast:
      return S.one_line_explore_settings_permission_published;
    default:
      return S.one_line_explore_settings_permission_private;
  }
}

export function storeSettings(settings: OneLineExploreSettingConfig): void {
  CacheManager.shared.savedOneLineExploreConfig = settings;
}
