import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { openImagePreview } from '@/module/world_view/view/open_image_preview';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import type { ChangeAvatarController } from '../controller/change_avatar_controller';

const previewAvatarSize = 200;

/**
 * The avatar full screen over the page, with the changes left this month read afresh. Without `onChange`
 * (another user's avatar) there is no change button. A change started here belongs to the page's
 * controller, so it runs to its outcome even when the preview is closed meanwhile. Without a picture the
 * preview shows the avatar the profile shows in its place (the name's initial, else the signed-out picture)
 * rather than a black page.
 */
export function openAvatarPreview(
  controller: ChangeAvatarController,
  name: string | null | undefined,
  onChange?: () => void,
): Promise<unknown> {
  if (onChange) void controller.requestRemainingCount();
  return openImagePreview({
    imageUrl: controller.avatarUrl,
    controller: controller.imageEditController,
    onChange,
    remainingCount: PublicUserRepo.shared.avatarRemainingCount,
    placeholder: <DefaultAvatarView size={previewAvatarSize} name={name} fontSize={previewAvatarSize / 2} />,
  });
}
