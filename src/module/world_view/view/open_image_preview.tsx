import type { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import { ImagePreviewPage } from '@/module/world_view/page/image_preview/image_preview_page';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { Listenable } from '@/ui_lib/value_notifier';

/**
 * Shows a picture full screen over the current page, fading in; a tap on it closes it. Without `onChange`
 * no change button shows.
 */
export function openImagePreview({
  imageUrl,
  controller,
  onChange,
}: {
  imageUrl: Listenable<string>;
  controller: ImagePreviewController;
  onChange?: () => void;
}): Promise<unknown> {
  return OvGetRouter.pushPage(
    <ImagePreviewPage
      imageUrl={imageUrl}
      onTap={() => OvGetRouter.pop()}
      onChange={onChange}
      controller={controller}
      isProfile={false}
      remainingCount={0}
    />,
    { transition: 'fade' },
  );
}
