import { useEffect, useRef } from 'react';
import { S } from '@/generated/s';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { AssetRegistry } from '@/shared/widget/image/asset_registry';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './chat_row_views.module.css';

export interface ChatModelPopupViewProps {
  /** The sway: its bottom edge moves between 64 - from and 64 - to, back and forth. */
  from: number;
  to: number;
  durationMs: number;
  running: boolean;
  onClose: () => void;
}

/** The bobbing tip that points new users to the model button. */
export function ChatModelPopupView({ from, to, durationMs, running, onClose }: ChatModelPopupViewProps) {
  const picture = AssetRegistry.resolve(
    AssetRegistry.imagePath('Velmira提示-中', 'png', ThemeViewModel.isDarkMode()),
  );
  const tip = CopyRecordManager.shared.getValue('apptext030');
  const button = useRef<HTMLButtonElement>(null);
  // Played with plain transforms, the sway runs off the main thread: keyframes that read custom properties
  // would make the browser recalculate the tip's style every frame.
  useEffect(() => {
    const el = button.current;
    if (!running || !el || typeof el.animate !== 'function') return;
    const sway = el.animate([{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }], {
      duration: durationMs,
      easing: 'ease-in-out',
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
    });
    return () => sway.cancel();
  }, [from, to, durationMs, running]);
  return (
    <button
      ref={button}
      type="button"
      aria-label={tip === '' ? S.change_chat_model_tip : undefined}
      className={styles.popup}
      data-testid="chat-model-popup"
      onClick={onClose}
      style={{
        bottom: 64,
        fontFamily: 'inherit',
        border: 0,
        isolation: 'isolate',
        ['--bubble' as string]: picture ? `url("${picture}")` : 'none',
      }}
    >
      <span>{tip}</span>
    </button>
  );
}
