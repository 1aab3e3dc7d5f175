import { createElement } from 'react';
import { LogUtils } from '@/base/log_utils';
import { ImageEditType } from '@/module/works/model/image_edit_type';
import { OvGetRouter } from '@/shared/router/ov_get_router';

/**
 * The crop page with the given shapes (default [1:2, 1:1]): resolves with its file and shape, or none when it was left. `keepPng`
 * lets a PNG picture stay PNG. The page and its cropper are fetched with the first crop.
 */
export async function cropPicture(
  file: File,
  {
    keepPng = false,
    editTypes = [ImageEditType.rectangle, ImageEditType.square],
  }: { keepPng?: boolean; editTypes?: ImageEditType[] } = {},
): Promise<{ file: File; type: ImageEditType } | undefined> {
  let ImageEditPage: typeof import('@/module/world_view/page/image_edit/image_edit_page').ImageEditPage;
  try {
    ({ ImageEditPage } = await import('@/module/world_view/page/image_edit/image_edit_page'));
  } catch (error) {
    LogUtils.e(`the crop page did not open: ${String(error)}`);
    return undefined;
  }
  return new Promise((resolve) => {
    let edited = false;
    void OvGetRouter.pushPage(
      createElement(ImageEditPage, {
        file,
        editTypes,
        keepPng,
        onEdited: (out: File, type: ImageEditType) => {
          edited = true;
          resolve({ file: out, type });
        },
      }),
    ).then(() => {
      // `onEdited` comes right after the page closed itself.
      queueMicrotask(() => {
        if (!edited) resolve(undefined);
      });
    });
  });
}
