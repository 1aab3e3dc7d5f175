import { ovVar } from '@/theme/theme_css';
import styles from './story_mode_views.module.css';

// The wave runs from right to left: the third dot starts at once, the second 200 ms and the first 400 ms later.
const startDelaysMs = [400, 200, 0];

/** Three dots bobbing one after the other while a reply is awaited. */
export function DotLoadingView({ color }: { color?: string }) {
  const fill = color ?? ovVar('mainTextColor');
  return (
    <div className={styles.dots} data-testid="dot-loading">
      {startDelaysMs.map((delay) => (
        <span key={delay} className={styles.dot} style={{ background: fill, animationDelay: `${delay}ms` }} />
      ))}
    </div>
  );
}
