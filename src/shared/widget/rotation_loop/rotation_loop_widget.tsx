import type { ReactNode } from 'react';
import styles from './rotation_loop_widget.module.css';

/** Turns its child without end, one full turn every 800 ms: the app's loading marks. */
export function RotationLoopWidget({ children }: { children: ReactNode }) {
  return <span className={styles.rotating}>{children}</span>;
}
