/*
 * Lays out a title beside an icon button; only the button receives `onTap`, so a tap on the title
 * does nothing here.
 */
import type { ReactNode } from 'react';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './label.module.css';

export interface QuestionIconWidgetProps {
  /** Opens the caller's explanation. */
  onTap: () => void;
  title: ReactNode;
  /**
   * Gap between title and icon, set as the button's left margin: a plain number, so the default 4
   * means 4px.
   */
  spacing?: number;
}

/** A title followed by a question mark that opens an explanation. */
export function QuestionIconWidget({ onTap, title, spacing = 4 }: QuestionIconWidgetProps) {
  return (
    <div className={styles.questionRow}>
      {title}
      <NormalButton
        onTap={onTap}
        style={{ marginLeft: spacing, display: 'flex' }}
        aria-label={S.active_charge_question}
        data-testid="question-icon"
      >
        <AssetImageView name="btn_解释" width={16} height={16} followsTheme={false} />
      </NormalButton>
    </div>
  );
}
