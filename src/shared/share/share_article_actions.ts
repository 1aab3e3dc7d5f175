import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { Gallery } from '@/platform/gallery/gallery';
import {
  ShareSDKPlatforms as P,
  type ShareParams,
  type SharePlatform,
  shareParams,
} from '@/platform/social_share/social_share';
import { PhotoPermissionDialog } from '@/shared/dialog/photo_permission_dialog';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ImageUtil } from '../widget/image/image_util';
import { ShareSDKTool } from './share_sdk_tool';

/** What the card's buttons act on: where it was opened from, its picture and its closing. */
export interface ShareCardHost {
  /** "edit" when opened from the story editor, which records its own share events. */
  readonly from: string;
  /** The card alone as a PNG at three picture pixels per layout unit; none when it cannot be drawn. */
  capture(): Promise<Blob | undefined>;
  close(): void;
  /** The content a target gets (the article's when none); `path` is where the picture was written. */
  contentFor?(target: SharePlatform, path: string, png: Blob): ShareParams;
  /** Told before a save (no target) or a share; without it a share records "share_type". */
  onAction?(target: SharePlatform | undefined): void;
  /** Takes the share's outcome instead of the share tool's own toast. */
  onShared?(ok: boolean): void;
}

/** Where the platform keeps nothing of its own. */
const fallbackStorageDirectory = '/storage/emulated/0/Android/data/';

function fileIn(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/** Saves the picture to the gallery; without photo access the permission prompt opens. */
async function saveImageFile(png: Blob, fileName: string): Promise<boolean> {
  if (!(await ImageUtil.checkPhotoPermission())) {
    void PhotoPermissionDialog.showPermissionDialog().then((open) => {
      if (open) void Gallery.port.openAppSettings();
    });
    return false;
  }
  return Gallery.port.saveImage(png, fileName);
}

/**
 * Download (no target) saves the card and closes it once the gallery has it; a target gets the picture
 * through the share service and the card closes at once. A picture that cannot be made ends quietly.
 */
export async function capturePng(host: ShareCardHost, target?: SharePlatform): Promise<void> {
  try {
    const png = await host.capture();
    if (!png) return;
    const dir = (await Gallery.port.externalStorageDirectory()) ?? fallbackStorageDirectory;
    host.onAction?.(target);
    if (!target) {
      if (await saveImageFile(png, `${Date.now()}.png`)) {
        void ToastTool.show(S.toast_save_success);
        host.close();
      } else {
        void ToastTool.show(S.toast_save_fail);
      }
      return;
    }
    if (!host.onAction) TrackManager.onEvent('share_type', { type: target.name });
    const path = fileIn(dir, 'share.png');
    const params =
      host.contentFor?.(target, path, png) ??
      (target.id === P.qq.id
        ? shareParams({ contentType: 'image', imagePath: path, imageFile: png })
        : shareParams({
            contentType: 'image',
            title: S.lumora_ai,
            text: S.share_slogan,
            images: [path],
            imagePath: path,
            imageFile: png,
          }));
    ShareSDKTool.share(target, params, host.onShared ? { showToast: false, complete: host.onShared } : {});
    host.close();
  } catch (error) {
    LogUtils.e(`share card: ${String(error)}`);
  }
}

/** A button of the card's panel: logged (not from the editor), then the picture is made for its target. */
export function clickShareButton(
  host: ShareCardHost,
  channelName: string,
  target?: SharePlatform,
): Promise<void> {
  if (host.from !== 'edit') TrackManager.onEvent('click_menu_share', { share_channel: channelName });
  return capturePng(host, target);
}

export function clickShareCancel(host: ShareCardHost): void {
  if (host.from !== 'edit') TrackManager.onEvent('click_menu_share', { share_channel: 'cancel' });
  host.close();
}
