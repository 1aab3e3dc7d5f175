import type { ReactNode } from 'react';
import styles from './label_tips_icon_view.module.css';

export interface LabelTipsIconViewProps {
  text: ReactNode;
  icon: ReactNode;
  showIcon: boolean;
}

/** A one-line text with a small mark after it that stays in view however long the text is. */
export function LabelTipsIconView({ text, icon, showIcon }: LabelTipsIconViewProps) {
  if (!showIcon) return <>{text}</>;
  return (
    <div className={styles.row}>
      <div className={styles.text}>{text}</div>
      <div className={styles.icon}>{icon}</div>
    </div>
  );
}
