import { useMemo, useState } from 'react';
import { S } from '@/generated/s';
import { StringUtil } from '@/shared/format/string_util';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import styles from './limit_show_text.module.css';

const measureStyle = { fontSize: 14 };
// The fold is decided at one fixed width, not the width on screen, so a text folds alike everywhere.
const measureWidth = 300;

/** Whether `text` needs more than `limit` lines in 14-point type at the fixed measuring width. */
function isExpansion(text: string, limit: number, measurer?: TextMeasurer): boolean {
  if (text.length === 0 || limit <= 0) return text.length > 0;
  const folded = StringUtil.boundingTextSize(
    text,
    measureStyle,
    { maxLines: limit, maxWidth: measureWidth },
    measurer,
  );
  const whole = StringUtil.boundingTextSize(
    text,
    measureStyle,
    { maxLines: limit + 1, maxWidth: measureWidth },
    measurer,
  );
  return whole.height > folded.height + 0.5;
}

export interface LimitShowTextProps {
  /** Lines shown while folded. */
  limit: number;
  text: string;
  /** A tap on the text itself. */
  onTap?: () => void;
  className?: string;
  measurer?: TextMeasurer;
}

/** A long text folded to `limit` lines, with an "Unfold" / "Fold" toggle under it when it needs one. */
export function LimitShowText({ limit, text, onTap, className, measurer }: LimitShowTextProps) {
  const [isExpanded, setExpanded] = useState(false);
  const needsToggle = useMemo(() => isExpansion(text, limit, measurer), [text, limit, measurer]);
  const folded = needsToggle && !isExpanded;
  return (
    <div className={`${styles.box} ${className ?? ''}`} data-testid="limit-show-text">
      <p
        className={styles.text}
        style={folded ? { WebkitLineClamp: limit, lineClamp: limit } : undefined}
        data-folded={folded ? 'true' : 'false'}
        onClick={onTap}
      >
        {text}
      </p>
      {needsToggle && (
        <button type="button" className={styles.toggle} onClick={() => setExpanded((v) => !v)}>
          <span className={styles.line} />
          <span className={styles.label}>{isExpanded ? S.put : S.unfurls}</span>
        </button>
      )}
    </div>
  );
}
