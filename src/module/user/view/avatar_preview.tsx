import { ImagePreviewPage } from '@/module/world_view/page/image_preview/image_preview_page';
import { useUpdate } from '@/shared/base/controller/use_update';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { ChangeAvatarController } from '../controller/change_avatar_controller';

function AvatarPreview({
  controller,
  onChange,
}: {
  controller: ChangeAvatarController;
  onChange?: () => void;
}) {
  const c = useUpdate(controller);
  return (
    <ImagePreviewPage
      imageUrl={c.avatarUrl}
      onTap={() => OvGetRouter.pop()}
      onChange={onChange}
      controller={c.imageEditController}
      isProfile
      remainingCount={c.avatarRemainingCount}
    />
  );
}

/**
 * The avatar full screen over the page, fading in, with the remaining changes of this month read afresh.
 * Without `onChange` (another user's avatar) there is no change button. A change started here belongs to
 * the page's controller, so it runs to its outcome even when the preview is closed meanwhile.
 */
export function openAvatarPreview(
  controller: ChangeAvatarController,
  onChange?: () => void,
): Promise<unknown> {
  if (onChange) void controller.requestRemainingCount();
  return OvGetRouter.pushPage(<AvatarPreview controller={controller} onChange={onChange} />, {
    transition: 'fade',
  });
}
