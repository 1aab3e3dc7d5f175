import { ImageEditType } from '@/module/works/model/image_edit_type';
import { cropPicture } from '@/module/world_view/view/crop_picture';
import { Gallery } from '@/platform/gallery/gallery';
import { PhotoPermissionDialog } from '@/shared/dialog/photo_permission_dialog';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ImageUtil } from '@/shared/widget/image/image_util';

/**
 * The picture of a new avatar: the photo permission (else its dialog, which may open the app's settings),
 * the picker, then the square crop. None when nothing came of it.
 */
export async function pickAvatarPicture(): Promise<File | undefined> {
  if (!(await ImageUtil.checkPhotoPermission())) {
    if (await PhotoPermissionDialog.showPermissionDialog()) await Gallery.port.openAppSettings();
    return undefined;
  }
  const picked = await ImageUtil.pickSinglePicture();
  if (!picked) return undefined;
  TrackManager.onEvent('upload_entry_image');
  const cropped = await cropPicture(picked, { editTypes: [ImageEditType.square] });
  return cropped?.file;
}
