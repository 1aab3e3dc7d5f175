import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { S } from '@/generated/s';
import { safeAreaBottom } from '@/shared/dialog/message_menu/screen_metrics';
import { useLocaleName } from '@/shared/tool/intl/use_locale';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { type GuideRect, guideLayout, guideMaskPath } from './o_mode_guide_layout';
import styles from './o_mode_guide_view.module.css';

export interface OModeGuideViewProps {
  onClose: () => void;
}

function subscribeResize(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}

function useScreen(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeResize, () => window.innerHeight);
  return { width, height };
}

/** The bar's prompt button as it stands on the screen, measured again when the step or the screen changes. */
function usePromptButtonRect(step: 1 | 2, screen: { width: number; height: number }): GuideRect | undefined {
  const [rect, setRect] = useState<GuideRect>();
  useLayoutEffect(() => {
    // Nothing to frame on the first step, nor on a screen not laid out yet.
    if (step !== 2 || screen.width * screen.height === 0) return;
    const el = document.querySelector('[data-testid="o-mode-prompt"]');
    const r = el?.getBoundingClientRect();
    setRect(r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : undefined);
  }, [step, screen.width, screen.height]);
  return step === 2 ? rect : undefined;
}

/**
 * The first-time guide of O-mode, two steps over the editor: the whole bar, then its prompt button. The
 * whole overlay is the one tap target; its buttons only look like buttons.
 */
export function OModeGuideView({ onClose }: OModeGuideViewProps) {
  const [step, setStep] = useState<1 | 2>(1);
  const screen = useScreen();
  // The interface language, which the texts of the bar under the frame are drawn in.
  const isEnglish = useLocaleName().startsWith('en');
  const prompt = usePromptButtonRect(step, screen);
  const layout = guideLayout(step, screen, safeAreaBottom(), isEnglish, prompt);
  const tap = () => {
    if (step === 1) setStep(2);
    else onClose();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole overlay is one tap target
    <div
      className={styles.overlay}
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') tap();
      }}
      data-testid="o-mode-guide"
      data-step={step}
    >
      <div className={styles.panel} style={{ height: layout.panelBottom }}>
        {step === 1 ? (
          <div className={styles.content}>
            <div className={`${styles.card} ${styles.card1}`}>
              <div className={styles.cardTitle}>{S.o_mode_guide_title}</div>
              <div className={styles.cardDesc}>{S.o_mode_guide_desc}</div>
              <span className={styles.logo}>
                <AssetImageView name="o_mode_guide_logo" followsTheme={false} width={40} height={40} />
              </span>
            </div>
            <div className={styles.centre}>
              <span className={styles.fakeButton}>{S.button_next}</span>
              <span className={styles.pointer}>
                <AssetImageView name="o_mode_guide_line" followsTheme={false} width={24} height={48} />
              </span>
            </div>
          </div>
        ) : (
          <div className={styles.content}>
            <div className={`${styles.card} ${styles.card2}`}>
              <div className={styles.cardTitle}>{S.o_mode_guide_title2}</div>
              <div className={styles.cardDesc}>{S.o_mode_guide_desc2}</div>
              <span className={styles.logo}>
                <AssetImageView name="o_mode_guide_logo" followsTheme={false} width={40} height={40} />
              </span>
            </div>
            <div className={styles.right}>
              <span className={styles.fakeButton}>{S.i_see}</span>
              <span className={`${styles.pointer} ${styles.pointer2}`}>
                <AssetImageView name="o_mode_guide_line_2" followsTheme={false} width={40} height={40} />
              </span>
            </div>
          </div>
        )}
      </div>
      <svg
        className={styles.mask}
        width={screen.width}
        height={screen.height}
        viewBox={`0 0 ${screen.width} ${screen.height}`}
        aria-hidden="true"
      >
        <path
          d={guideMaskPath(layout, screen)}
          fillRule="evenodd"
          fill="rgba(0, 0, 0, 0.8)"
          data-testid="o-mode-guide-mask"
        />
      </svg>
    </div>
  );
}
