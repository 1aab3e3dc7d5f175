import type { ReactNode } from 'react';
import styles from './story_public.module.css';

// The places where the public story page shows parts that the public world page and the tipping pages
// share with it and that have not landed yet: each is one small stand-in here, and the page only calls
// these.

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
