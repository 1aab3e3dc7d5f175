/*
 * Lets the user change their own avatar and nickname, each through a different flow. The avatar
 * opens a preview whose change action picks a picture through a separate avatar controller. The
 * nickname is edited on its own route, which is given the current name and the change counts and
 * returns the new name as its result. Both flows end at the page's controller, which the page is
 * drawn from.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { bindRoute } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteController } from '@/shared/router/route_hooks';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { EditProfileController } from '../controller/edit_profile_controller';
import { openAvatarPreview } from '../view/avatar_preview';
import { pickAvatarPicture } from '../view/pick_avatar_picture';
import styles from './user_pages.module.css';

function _clickAvatarButton(c: EditProfileController): void {
  // The tap is recorded before the preview opens, so it counts even if no picture is picked.
  TrackManager.onEvent('profile_edit_page_click', { button_type: 'avatar' });
  const avatar = c.changeAvatarController;
  // The third argument is the change action of the preview. It runs later, so it reads the user
  // model at that moment, and its last callback makes this page's controller redraw as well.
  void openAvatarPreview(
    avatar,
    c.userModel?.name,
    () => void avatar.changeOwnAvatar(pickAvatarPicture, c.userModel, () => c.update()),
  );
}

async function _clickNickNameButton(c: EditProfileController): Promise<void> {
  TrackManager.onEvent('profile_edit_page_click', { button_type: 'nickname' });
  // The row stays tappable when editing is off: the tap is recorded, the user is told why in a
  // toast, and the route is not opened.
  if (!c.nickNameEditEnable) {
    void ToastTool.show(S.edit_profile_disable);
    return;
  }
  // Waits until the nickname page closes. Its controller is built from these arguments, so a
  // missing name is sent as empty text.
  const result = await OvGetRouter.pushRoute('/change_nickname', {
    arguments: {
      nickname: c.userModel?.name ?? '',
      nickNameTotalCount: c.nickNameTotalCount,
      nickNameRemainingCount: c.nickNameRemainingCount,
    },
  });
  // Cancel closes the page without a name, so applyNickname has to accept a result that is not
  // one.
  c.applyNickname(result);
}

/** The own avatar and nickname. */
function EditProfilePage() {
  const c = useUpdate(useRouteController(EditProfileController));
  // The avatar controller sends its own updates, which the subscription to the page's controller
  // does not cover.
  useUpdate(c.changeAvatarController);
  const user = c.userModel;
  return (
    <div className={styles.page} data-page="EditProfilePage" data-testid="edit-profile-page">
      <div className={styles.overBody}>
        <DefaultAppBar titleString={S.edit_profile} backgroundColor="transparent" />
      </div>
      <div className={styles.editAvatar}>
        <button
          type="button"
          className={styles.avatarButton}
          onClick={() => _clickAvatarButton(c)}
          aria-label={S.label_avatar}
          data-testid="edit-profile-avatar"
        >
          <DefaultAvatarView size={112} name={user?.name ?? ''} avatarUrl={user?.avatar ?? undefined} />
          <span className={styles.badge}>
            <AssetImageView name="icon_menu_edit" width={16} height={16} followsTheme={false} />
          </span>
        </button>
      </div>
      <button
        type="button"
        className={styles.card}
        onClick={() => void _clickNickNameButton(c)}
        data-testid="edit-profile-nickname"
      >
        <span>{S.edit_profile_nickname}</span>
        <span className={styles.grow} />
        <span className={c.nickNameEditEnable ? undefined : styles.greyText} data-testid="edit-profile-name">
          {user?.name ?? ''}
        </span>
        <span className={styles.arrow}>
          <AssetImageView name="icon_right_arrow" width={16} height={16} followsTheme />
        </span>
      </button>
    </div>
  );
}

export default EditProfilePage;
export const binding = bindRoute(
  '/edit_profile',
  EditProfileController,
  (args) => new EditProfileController(args),
);
