import type { ReactNode } from 'react';
import { useUpdate } from '@/base/use_update';
import { type ValueListenable, ValueNotifier } from '@/base/value_notifier';
import type { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import { ImagePreviewPage } from '@/module/world_view/page/image_preview/image_preview_page';
import { OvGetRouter } from '@/shared/router/ov_get_router';

// Never set: a preview without a count draws 0.
const noCount: ValueListenable<number> = new ValueNotifier(0);

function Preview({
  imageUrl,
  controller,
  onChange,
  remainingCount,
  placeholder,
}: {
  imageUrl: ValueListenable<string>;
  controller: ImagePreviewController;
  onChange?: () => void;
  remainingCount?: ValueListenable<number>;
  placeholder?: ReactNode;
}) {
  const count = useUpdate(remainingCount ?? noCount).value;
  return (
    <ImagePreviewPage
      imageUrl={imageUrl}
      onTap={() => OvGetRouter.pop()}
      onChange={onChange}
      controller={controller}
      isProfile={remainingCount !== undefined}
      remainingCount={count}
      placeholder={placeholder}
    />
  );
}

/**
 * Shows a picture full screen over the current page, fading in; a tap on it closes it. Without `onChange`
 * no change button shows. With `remainingCount` it is the profile picture's preview, its button naming the
 * changes left.
 */
export function openImagePreview(options: {
  imageUrl: ValueListenable<string>;
  controller: ImagePreviewController;
  onChange?: () => void;
  remainingCount?: ValueListenable<number>;
  /** What stands in the picture's place while it loads or when there is none. */
  placeholder?: ReactNode;
}): Promise<unknown> {
  return OvGetRouter.pushPage(<Preview {...options} />, { transition: 'fade' });
}
