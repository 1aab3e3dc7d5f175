import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import type { TutorialOverlay, TutorialStep } from '@/module/chat/controller/chat_ui';
import { safeAreaBottom } from '@/shared/dialog/message_menu/screen_metrics';
import { type OverlayId, OverlayStore } from '@/shared/overlay/overlay_store';
import { HeightLightMaskView } from '@/shared/widget/guide/height_light_mask_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import './chat_images';
import styles from './begin_guidance.module.css';

const bubbleGap = 30;

function screenSize() {
  return typeof window === 'undefined'
    ? { width: 375, height: 812 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** One step of a guide: the screen dimmed but for the highlighted rectangle, and the step's bubble. */
function GuidanceStep({ text, highlightRect, onNext, onSkip }: TutorialStep) {
  const size = screenSize();
  return (
    <div
      className={styles.root}
      data-testid="begin-guidance"
      // Every touch stops here: only the two buttons act while a step is shown.
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.mask}>
        <HeightLightMaskView
          size={size}
          maskColor={0x80000000}
          holeColor={0x03ffffff}
          holeRect={{ ...highlightRect, radius: 12 }}
        />
      </div>
      <div className={styles.bubble} style={{ bottom: highlightRect.height + bubbleGap }}>
        <div className={styles.card}>
          <div className={styles.text}>{text}</div>
          <div className={styles.buttons}>
            <button type="button" className={styles.skip} onClick={onSkip}>
              {S.skip_all}
            </button>
            <button type="button" className={styles.confirm} onClick={onNext}>
              {S.ai_write_sensitive_know}
            </button>
          </div>
        </div>
        <span className={styles.mascot}>
          <AssetImageView name="icon_velmira" width={46} height={53} followsTheme={false} />
        </span>
      </div>
    </div>
  );
}

/** The first-use guide over the whole app, one step at a time; the chat controller walks the steps. */
export class BeginGuidance implements TutorialOverlay {
  private _overlayEntry: OverlayId | undefined;

  /** Puts a step over every page; an earlier step stays unless `removeOverlay` ran first. */
  showTutorialOverlay(step: TutorialStep): void {
    this._overlayEntry = OverlayStore.shared.push({ kind: 'view', render: () => <GuidanceStep {...step} /> });
  }

  screen(): { width: number; height: number; bottomInset: number } {
    return { ...screenSize(), bottomInset: safeAreaBottom() };
  }

  removeOverlay(): void {
    const entry = this._overlayEntry;
    if (entry === undefined || OverlayStore.shared.get(entry) === undefined) return;
    try {
      OverlayStore.shared.remove(entry);
    } catch (error) {
      LogUtils.i(`guidance step not removed: ${String(error)}`);
    }
  }
}
