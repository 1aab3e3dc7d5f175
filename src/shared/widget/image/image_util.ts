import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { FileUtils } from '@/shared/tool/util/file_utils';
import { AppUtilPlatform, type CompressOptions, type ImageEditStep } from '@/shared/tool/util/util_platform';
import { TopToast } from '@/shared/widget/top_toast/top_toast';
import { ThemeViewModel } from '@/theme/theme_view_model';

export type ImageFormatName = 'PNG' | 'JPG' | 'GIF' | 'BMP' | 'Unknown format';

/** The editing view's state that the crop reads. */
export interface ImageEditorState {
  /** The crop rectangle in the picture's pixels. */
  readonly cropRect: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  /** The crop rectangle is not the whole picture. */
  readonly needCrop: boolean;
  /** Whole degrees; 0 when not rotated. Flips of the view are not applied. */
  readonly rotateAngle: number;
  readonly rawImageData: Uint8Array;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpeg = [0xff, 0xd8, 0xff];
const gif87 = [0x47, 0x49, 0x46, 0x38, 0x37, 0x61];
const gif89 = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
const bmp = [0x42, 0x4d];

/** The picture editing page's size limit. */
export const imageEditSizeLimit = 614_400;
// Passes that shrink a picture still over the limit, each by the missing ratio and a little more.
const maxShrinkPasses = 5;
const fileCompressRetries = 5;
const photosPermissionSdk = 33;
const purposeBannerType = 2;

/** Picture helpers: photo access, picking one picture, formats, compression and the crop of the editor. */
export class ImageUtil {
  /** The chat shows its background picture: the setting is on and there is a picture. */
  static showImageMode(address?: string | null): boolean {
    return CacheManager.shared.isChatShowBg && typeof address === 'string' && address !== '';
  }

  /** Photo access is granted or limited; otherwise asks for it. */
  static async checkPhotoPermission(): Promise<boolean> {
    const platform = AppUtilPlatform.shared;
    for (const kind of ['photos', 'storage'] as const) {
      try {
        const state = await platform.photoPermissionStatus(kind);
        if (state === 'granted' || state === 'limited') return true;
      } catch {
        // An unreadable status counts as not granted.
      }
    }
    return ImageUtil.requestPhotoPermission();
  }

  /**
   * Asks for photo access (storage below system level 33, photos from 33 on). The first request of an
   * installation explains the purpose in a banner while the system asks.
   */
  static async requestPhotoPermission(): Promise<boolean> {
    const cache = CacheManager.shared;
    if (!cache.showPhotoPermissionPurpose) {
      TopToast.show(S.photo_permission_purpose, { type: purposeBannerType, autoHide: false });
      cache.showPhotoPermissionPurpose = true;
    }
    try {
      const platform = AppUtilPlatform.shared;
      const sdk = (await platform.deviceInfo()).sdkLevel;
      const kind = sdk !== undefined && sdk < photosPermissionSdk ? 'storage' : 'photos';
      const state = await platform.requestPhotoPermission(kind);
      return state === 'granted' || state === 'limited';
    } catch {
      return false;
    } finally {
      TopToast.hide();
    }
  }

  /** One picture picked by the user, at full size; none when the picker was closed. */
  static async pickSinglePicture(_context?: unknown): Promise<File | undefined> {
    const accentColor = ThemeViewModel.isDarkMode() ? '#FF6B6B' : '#EC7070';
    try {
      return await AppUtilPlatform.shared.pickPicture({ accentColor });
    } catch {
      return undefined;
    }
  }

  static async getImageFormatByFile(file: Blob): Promise<ImageFormatName> {
    return ImageUtil.getImageFormat(new Uint8Array(await file.arrayBuffer()));
  }

  /** The format by the data's signature; any other format, WebP included, is "Unknown format". */
  static async getImageFormat(bytes: Uint8Array): Promise<ImageFormatName> {
    if (startsWith(bytes, png)) return 'PNG';
    if (startsWith(bytes, jpeg)) return 'JPG';
    if (startsWith(bytes, gif87) || startsWith(bytes, gif89)) return 'GIF';
    if (startsWith(bytes, bmp)) return 'BMP';
    return 'Unknown format';
  }

  /**
   * Data within the limit comes back unchanged. Larger data is re-encoded (PNG or JPEG) at the quality
   * 100 ÷ (length ÷ limit), within 1080 by 2160; when that still leaves it over the limit (a PNG keeps its
   * size whatever the quality), it is shrunk further until it fits. Raises an error when the picture
   * cannot be compressed.
   */
  static async compressImageData(bytes: Uint8Array, limit: number, isPng: boolean): Promise<Uint8Array> {
    if (bytes.length <= limit) return bytes;
    const options: CompressOptions = {
      format: isPng ? 'png' : 'jpeg',
      quality: Math.max(1, Math.trunc(100 / (bytes.length / limit))),
      minWidth: 1080,
      minHeight: 2160,
    };
    const platform = AppUtilPlatform.shared;
    let out = await platform.compressImage(bytes, options);
    let scale = 1;
    for (let pass = 0; out && out.length > limit && pass < maxShrinkPasses; pass++) {
      // The area, and with it the size, goes roughly with the square of the sides.
      scale *= Math.sqrt(limit / out.length) * 0.9;
      out = await platform.compressImage(bytes, { ...options, scale });
    }
    if (!out) throw new Error('the picture could not be compressed');
    return out;
  }

  /** A file (or a path of the app's files) as JPEG at quality 90 within 1920 by 1080; none on failure. */
  static async compressImageFile(file: Blob | string): Promise<Uint8Array | undefined> {
    let bytes: Uint8Array;
    try {
      bytes =
        typeof file === 'string'
          ? await FileUtils.store.read(file)
          : new Uint8Array(await file.arrayBuffer());
    } catch {
      return undefined;
    }
    const options: CompressOptions = { format: 'jpeg', quality: 90, minWidth: 1920, minHeight: 1080 };
    for (let attempt = 0; attempt <= fileCompressRetries; attempt++) {
      const out = await AppUtilPlatform.shared.compressImage(bytes, options).catch(() => undefined);
      if (out) return out;
    }
    return undefined;
  }

  /**
   * The editor's crop (when it needs one), its rotation (when there is one), then a scale to exactly the
   * whole parts of `size` (the ratio not kept); JPEG at quality 95, or PNG. None when the editor fails.
   */
  static async cropImageDataWithNativeLibrary(
    isPng: boolean,
    size: { readonly width: number; readonly height: number },
    editorState: ImageEditorState,
  ): Promise<Uint8Array | undefined> {
    const steps: ImageEditStep[] = [];
    const rect = editorState.cropRect;
    if (editorState.needCrop) {
      steps.push({ kind: 'clip', x: rect.x, y: rect.y, width: rect.width, height: rect.height });
    }
    const degrees = Math.trunc(editorState.rotateAngle);
    if (degrees !== 0) steps.push({ kind: 'rotate', degrees });
    steps.push({ kind: 'scale', width: Math.trunc(size.width), height: Math.trunc(size.height) });
    try {
      return await AppUtilPlatform.shared.editImage(editorState.rawImageData, steps, {
        format: isPng ? 'png' : 'jpeg',
        quality: 95,
      });
    } catch {
      return undefined;
    }
  }
}
