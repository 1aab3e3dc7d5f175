import type { ReactNode } from 'react';
import styles from './story_public.module.css';

// The bottom bar's button is shared with the public world page, whose own has not landed yet: this is
// the one small stand-in the story page calls until then.

/** One button of the floating bottom bar: its icon over its label. */
export function PublicBottomButtonSlot({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.bottomButton}
      onClick={onTap}
      data-testid="story-public-bottom-button"
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
