import type { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import { ImagePreviewPage } from '@/module/world_view/page/image_preview/image_preview_page';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useListenable } from '@/ui_lib/use_listenable';
import type { Listenable } from '@/ui_lib/value_notifier';

const noCount: Listenable<number> = { value: 0, subscribe: () => () => {} };

function Preview({
  imageUrl,
  controller,
  onChange,
  remainingCount,
}: {
  imageUrl: Listenable<string>;
  controller: ImagePreviewController;
  onChange?: () => void;
  remainingCount?: Listenable<number>;
}) {
  const count = useListenable(remainingCount ?? noCount);
  return (
    <ImagePreviewPage
      imageUrl={imageUrl}
      onTap={() => OvGetRouter.pop()}
      onChange={onChange}
      controller={controller}
      isProfile={remainingCount !== undefined}
      remainingCount={count}
    />
  );
}

/**
 * Shows a picture full screen over the current page, fading in; a tap on it closes it. Without `onChange`
 * no change button shows. With `remainingCount` it is the profile picture's preview, its button naming the
 * changes left.
 */
export function openImagePreview(options: {
  imageUrl: Listenable<string>;
  controller: ImagePreviewController;
  onChange?: () => void;
  remainingCount?: Listenable<number>;
}): Promise<unknown> {
  return OvGetRouter.pushPage(<Preview {...options} />, { transition: 'fade' });
}
