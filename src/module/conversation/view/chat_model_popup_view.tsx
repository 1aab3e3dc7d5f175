import { useEffect, useRef } from 'react';
import { S } from '@/generated/s';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { AssetRegistry } from '@/shared/widget/image/asset_registry';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './chat_row_views.module.css';

export interface ChatModelPopupViewProps {
  /** The sway: its bottom edge moves between `bottom` - from and `bottom` - to, back and forth. */
  from: number;
  to: number;
  durationMs: number;
  running: boolean;
  /** Where its bottom edge rests above its layer's (64, over a bar whose model button is in its one row). */
  bottom?: number | string;
  /** Called at the first touch anywhere: the touch goes on to its target. */
  onClose: () => void;
}

/** The bobbing tip that points new users to the model button. */
export function ChatModelPopupView({
  from,
  to,
  durationMs,
  running,
  bottom = 64,
  onClose,
}: ChatModelPopupViewProps) {
  const picture = AssetRegistry.resolve(
    AssetRegistry.imagePath('Velmira提示-中', 'png', ThemeViewModel.isDarkMode()),
  );
  const tip = CopyRecordManager.shared.getValue('apptext030');
  const bubble = useRef<HTMLDivElement>(null);
  // Played with plain transforms, the sway runs off the main thread: keyframes that read custom properties
  // would make the browser recalculate the tip's style every frame.
  useEffect(() => {
    const el = bubble.current;
    if (!running || !el || typeof el.animate !== 'function') return;
    const sway = el.animate([{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }], {
      duration: durationMs,
      // A plain tween over its controller: the offset moves evenly between its two ends.
      easing: 'linear',
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
    });
    return () => sway.cancel();
  }, [from, to, durationMs, running]);
  const close = useRef(onClose);
  close.current = onClose;
  // Left standing until it is itself tapped, the tip would hide what lies under it for as long as the user
  // does not think of tapping a tip.
  useEffect(() => {
    const touched = () => close.current();
    window.addEventListener('pointerdown', touched, { capture: true });
    return () => window.removeEventListener('pointerdown', touched, { capture: true });
  }, []);
  // The tip only points the way: it takes no touch of its own, so a press on what lies under it does what it
  // does without the tip, and the first touch anywhere (above) puts it away.
  return (
    <div
      ref={bubble}
      role="tooltip"
      aria-label={tip === '' ? S.change_chat_model_tip : undefined}
      className={styles.popup}
      data-testid="chat-model-popup"
      style={{
        bottom,
        isolation: 'isolate',
        ['--bubble' as string]: picture ? `url("${picture}")` : 'none',
      }}
    >
      <span>{tip}</span>
    </div>
  );
}
