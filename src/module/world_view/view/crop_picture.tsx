import { ImageEditType } from '@/module/world_view/model/image_edit_type';
import { ImageEditPage } from '@/module/world_view/page/image_edit/image_edit_page';
import { OvGetRouter } from '@/shared/router/ov_get_router';

/** The crop page with [1:2, 1:1] and PNG off: resolves with its file and shape, or none when it was left. */
export function cropPicture(file: File): Promise<{ file: File; type: ImageEditType } | undefined> {
  return new Promise((resolve) => {
    let edited = false;
    void OvGetRouter.pushPage(
      <ImageEditPage
        file={file}
        editTypes={[ImageEditType.rectangle, ImageEditType.square]}
        keepPng={false}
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
