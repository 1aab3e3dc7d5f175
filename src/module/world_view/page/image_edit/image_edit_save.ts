import { ImageEditType } from '@/module/works/model/image_edit_type';
import { FileUtils } from '@/shared/tool/util/file_utils';
import { type ImageEditorState, ImageUtil, imageEditSizeLimit } from '@/shared/widget/image/image_util';

/** The size the cropped picture is scaled to: 1080 × 1080 for 1:1, else 1080 × 2160. */
function outputSizeOf(type: ImageEditType): { width: number; height: number } {
  return type === ImageEditType.square ? { width: 1080, height: 1080 } : { width: 1080, height: 2160 };
}

/** The editor's crop at the output size: PNG only when kept and the picture is a PNG; none on failure. */
export async function cropEdited(
  state: ImageEditorState,
  type: ImageEditType,
  keepPng: boolean,
): Promise<{ bytes: Uint8Array; isPng: boolean } | undefined> {
  const format = await ImageUtil.getImageFormat(state.rawImageData);
  const isPng = keepPng && format === 'PNG';
  const bytes = await ImageUtil.cropImageDataWithNativeLibrary(isPng, outputSizeOf(type), state);
  return bytes ? { bytes, isPng } : undefined;
}

/**
 * Compresses the crop to the upload limit and writes it as "avatar.jpg" (or "avatar.png") in the app's
 * support folder, replacing the earlier one; the written picture as a file. Raises when either fails.
 */
export async function saveEdited(bytes: Uint8Array, isPng: boolean): Promise<File> {
  const data = await ImageUtil.compressImageData(bytes, imageEditSizeLimit, isPng);
  const name = isPng ? 'avatar.png' : 'avatar.jpg';
  const store = FileUtils.store;
  await store.write(`${store.documentsDir}/${name}`, data);
  return new File([data as BlobPart], name, { type: isPng ? 'image/png' : 'image/jpeg' });
}
