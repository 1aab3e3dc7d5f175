import { S } from '@/generated/s';
import styles from './one_line_explore_promote_dialog.module.css';

export interface OneLineExplorePromoteDialogProps {
  /** The world prompt, shown whole. */
  prompt: string;
  /** "Reference": start a new one-line explore from this prompt. */
  onReference: () => void;
}

/** The body of the sheet that shows a world prompt whole, with "Reference". */
export function OneLineExplorePromoteDialog({ prompt, onReference }: OneLineExplorePromoteDialogProps) {
  return (
    <div className={styles.dialog} data-testid="one-line-explore-promote-dialog">
      <div className={styles.handle} aria-hidden />
      <h2 className={styles.title}>{S.one_line_explore_promote_title}</h2>
      <div className={styles.card}>
        <div className={styles.prompt}>{`"${prompt}"`}</div>
        <button
          type="button"
          className={styles.reference}
          data-testid="one-line-explore-promote-reference"
          onClick={onReference}
        >
          {S.one_line_explore_recommend_create}
        </button>
      </div>
    </div>
  );
}
