import { useEffect, useState } from 'react';
import { CacheManager, LanguageType } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import './world_view_images';
import styles from './universe_actions_view.module.css';

export interface UniverseActionsViewProps {
  /** The Write button is shown, and slides in. */
  showWrite: boolean;
  /** Passed as false: the view's Explore button is never shown. */
  showExplore?: boolean;
  onWrite: () => void;
  /** Accepted for its callers; the view has no Explore button. */
  onExplore?: () => void;
}

const slideDelayMs = 500;

/** The floating "Write" button of the world page: it slides in from the right half a second after it shows. */
export function UniverseActionsView({ showWrite, onWrite }: UniverseActionsViewProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!showWrite) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), slideDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [showWrite]);
  const english = CacheManager.shared.languageType === LanguageType.english;
  return (
    <div className={styles.stack}>
      <div
        className={[styles.column, shown ? styles.in : ''].join(' ')}
        data-testid="universe-actions"
        data-shown={shown}
      >
        {showWrite ? (
          <button type="button" className={styles.write} onClick={onWrite} data-testid="universe-write">
            {english ? (
              <span className={styles.textBold}>{S.writing_stories}</span>
            ) : (
              <>
                <AssetImageView name="icon_写故事" width={20} height={20} followsTheme />
                <span className={styles.text}>{S.writing_stories}</span>
              </>
            )}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** An icon over a short label, the item of the public pages' floating bottom bars; its host handles taps. */
export function BottomButton({ icon, label }: { icon: string; label: string }) {
  return (
    <div className={styles.bottomButton}>
      <AssetImageView name={icon} followsTheme width={20} height={20} />
      <span className={styles.bottomLabel}>{label}</span>
    </div>
  );
}
