import { S } from '@/generated/s';
import { type OverlayId, OverlayStore } from '@/shared/overlay/overlay_store';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './top_toast.module.css';

/** The kind of banner that means an error; every other kind is a success or an explanation. */
const topToastError = 1;
/** How long an auto-hiding banner stays. */
const topToastMs = 2000;

export interface TopToastOptions {
  /** Hide after 2 seconds (default); otherwise it stays until `hide` or the next `show`. */
  autoHide?: boolean;
  /** 1 (default) for an error; callers pass 2 for a success or an explanation. */
  type?: number;
}

function TopToastBanner({ text, type }: { text: string; type: number }) {
  const error = type === topToastError;
  return (
    <div className={error ? `${styles.banner} ${styles.error}` : styles.banner} data-top-toast={type}>
      <div className={styles.row}>
        <span className={styles.icon}>
          <AssetImageView
            name={error ? 'icon_状态_错误' : 'icon_状态_通过'}
            followsTheme
            width={14}
            height={14}
          />
        </span>
        <span className={styles.text} role="status" aria-live="polite">
          {text}
        </span>
      </div>
    </div>
  );
}

/** A coloured banner across the top of the screen, above every page. At most one shows at a time. */
export class TopToast {
  private static _current: OverlayId | undefined;
  private static _timer: ReturnType<typeof setTimeout> | undefined;

  private static get overlay(): OverlayStore {
    return OverlayStore.shared;
  }

  /**
   * Replaces any banner with one showing `text` ("Unknown error" when there is none). Each banner counts
   * its own 2 seconds: an earlier banner's timer never hides a later one.
   */
  static show(text?: string | null, { autoHide = true, type = topToastError }: TopToastOptions = {}): void {
    TopToast.hide();
    const shown = text ?? S.unknown_err;
    const overlay = TopToast.overlay;
    const id = overlay.push({ kind: 'view', render: () => <TopToastBanner text={shown} type={type} /> });
    TopToast._current = id;
    if (!autoHide) return;
    TopToast._timer = setTimeout(() => {
      TopToast._timer = undefined;
      overlay.remove(id);
      if (TopToast._current === id) TopToast._current = undefined;
    }, topToastMs);
  }

  /** Removes the banner, if any, and stops its timer. */
  static hide(): void {
    TopToast.cancelTimer();
    const id = TopToast._current;
    TopToast._current = undefined;
    if (id !== undefined) TopToast.overlay.remove(id);
  }

  /** Stops the auto-hide timer and leaves the banner on screen. */
  static cancelTimer(): void {
    if (TopToast._timer !== undefined) clearTimeout(TopToast._timer);
    TopToast._timer = undefined;
  }
}
