import { ImageEditType } from '@/module/world_view/model/image_edit_type';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ImageEditPage } from './image_edit_page';

/**
 * The crop page with [1:2, 1:1]: resolves with its file and shape, or none when it was left. `keepPng`
 * lets a PNG picture stay PNG.
 */
export function cropPicture(
  file: File,
  { keepPng = false }: { keepPng?: boolean } = {},
): Promise<{ file: File; type: ImageEditType } | undefined> {
  return new Promise((resolve) => {
    let edited = false;
    void OvGetRouter.pushPage(
      <ImageEditPage
        file={file}
        editTypes={[ImageEditType.rectangle, ImageEditType.square]}
        keepPng={keepPng}
        onEdited={(out, type) => {
          edited = true;
          resolve({ file: out, type });
        }}
      />,
    ).then(() => {
      // `onEdited` comes right after the page closed itself.
      queueMicrotask(() => {
        if (!edited) resolve(undefined);
      });
    });
  });
}
