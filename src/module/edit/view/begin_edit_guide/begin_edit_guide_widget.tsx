import { Sparkles } from 'lucide-react';
import { S } from '@/generated/s';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './begin_edit_guide_widget.module.css';

/** The bubble over an empty story that offers to have the model write its beginning. */
export function BeginEditGuideWidget({ onTap }: { onTap: () => void }) {
  return (
    <NormalButton onTap={onTap} className={styles.bubble} data-testid="begin-edit-guide">
      <span className={styles.text}>{S.edit_empty_guide_tip}</span>
      <Sparkles className={styles.mark} size={18} aria-hidden="true" />
    </NormalButton>
  );
}
