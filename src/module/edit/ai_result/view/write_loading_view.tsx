/*
 * Renders the sheet with a turning spinner and a status text, and a tip below them when asked. It
 * holds no state: the caller decides when it is mounted and passes in what writeLoadingTip works
 * the tip out from.
 */
import { LoaderCircle, PenLine } from 'lucide-react';
import { S } from '@/generated/s';
import { RotationLoopWidget } from '@/shared/widget/rotation_loop/rotation_loop_widget';
import { writeLoadingTip } from '../controller/write_loading_tip';
import styles from './write_loading_view.module.css';

export interface WriteLoadingViewProps {
  /** The wait is for a continuation, not for a lab function's first text. */
  isAIWrite: boolean;
  /**
   * When false, the paragraph is left out, and isAIWrite, showDuration and modelLength have no
   * effect.
   */
  showTip: boolean;
  showDuration: boolean;
  modelLength: number | null;
  /**
   * Absent or empty, it adds no inline style, so the style sheet decides the background.
   */
  backgroundColor?: string;
}

/** The sheet over the bottom of the editor while the model thinks. */
export function WriteLoadingView({
  isAIWrite,
  showTip,
  showDuration,
  modelLength,
  backgroundColor,
}: WriteLoadingViewProps) {
  return (
    <div
      className={styles.sheet}
      style={backgroundColor ? { background: backgroundColor } : undefined}
      data-testid="write-loading"
    >
      <span className={styles.picture} aria-hidden>
        <PenLine size={34} />
      </span>
      <div className={styles.status}>
        <RotationLoopWidget>
          <LoaderCircle size={14} aria-hidden />
        </RotationLoopWidget>
        <span>{S.ai_write_loading}</span>
      </div>
      {showTip ? (
        <p className={styles.tip} data-testid="write-loading-tip">
          {writeLoadingTip(isAIWrite, showDuration, modelLength)}
        </p>
      ) : null}
    </div>
  );
}
