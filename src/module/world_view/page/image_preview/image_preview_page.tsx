import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import type { ValueListenable } from '@/base/value_notifier';
import { S } from '@/generated/s';
import type { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import { useBackGuard, useEscapeBack } from '@/shared/router/route_hooks';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import { darkStatusBarContent, useSystemUiOverlayStyle } from '@/ui_lib/status_bar_change_widget';
import styles from './image_preview_page.module.css';
import { type PreviewGesture, previewGesture } from './preview_gesture';

export interface ImagePreviewPageProps {
  /** The picture's address; the page follows it, so a finished upload shows at once. */
  imageUrl: ValueListenable<string>;
  /** A tap on the picture area; callers close the page with it. */
  onTap: () => void;
  /** The change action; without it no button shows. */
  onChange?: () => void;
  controller: ImagePreviewController;
  /** The profile-picture mode: its own label and the changes left this month. */
  isProfile: boolean;
  remainingCount: number;
  /** Shown in the picture's place while it loads, and instead of it when there is no address. */
  placeholder?: ReactNode;
}

/**
 * A picture shown full screen, zoomable, with a button to change it; back (and Escape) is refused while it
 * uploads.
 */
export function ImagePreviewPage({
  imageUrl,
  onTap,
  onChange,
  controller,
  isProfile,
  remainingCount,
  placeholder,
}: ImagePreviewPageProps) {
  const url = useUpdate(imageUrl).value;
  useUpdate(controller);
  useBackGuard(() => controller.forbidBack);
  // No back button is drawn: Escape leaves, as a tap does (refused, like back, while a picture uploads).
  useEscapeBack();
  useSystemUiOverlayStyle(darkStatusBarContent);
  const [view, setView] = useState<PreviewGesture>(previewGesture.initial);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{
    view: PreviewGesture;
    points: Array<{ x: number; y: number }>;
    moved: boolean;
  } | null>(null);

  const begin = () => {
    start.current = { view, points: [...pointers.current.values()], moved: false };
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId) || !start.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const now = [...pointers.current.values()];
    const next = previewGesture.move(start.current.view, start.current.points, now);
    if (next !== start.current.view) start.current.moved = true;
    setView(next);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) {
      begin();
      return;
    }
    const moved = start.current?.moved ?? false;
    start.current = null;
    const end = previewGesture.release(view, window.innerHeight);
    if (end === 'leave') {
      onTap();
      return;
    }
    setView(end);
    if (!moved) onTap();
  };

  return (
    <div className={styles.page} data-testid="image-preview-page">
      <div
        className={styles.area}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-testid="image-preview-area"
      >
        <div
          className={styles.picture}
          style={{
            transform: `translate(${view.dx}px, ${view.dy}px) scale(${view.scale})`,
            transition: view.settling ? 'transform 500ms ease-out' : 'none',
          }}
          data-scale={view.scale}
        >
          <NetworkImageView
            key={url}
            url={url}
            fit="contain"
            alignment="center"
            className={styles.image}
            placeholder={placeholder ? <div className={styles.placeholder}>{placeholder}</div> : undefined}
          />
        </div>
      </div>
      {onChange ? (
        <button type="button" className={styles.change} onClick={onChange} data-testid="image-preview-change">
          <span className={styles.changeLabel}>
            {isProfile ? S.edit_profile_change_avatar : S.change_entry_avatar}
          </span>
          {isProfile ? (
            <span className={styles.remaining}>
              {S.edit_profile_avatar_remaining_1}
              <span className={styles.count}>{remainingCount}</span>
              {S.edit_profile_avatar_remaining_2}
            </span>
          ) : null}
        </button>
      ) : null}
    </div>
  );
}
