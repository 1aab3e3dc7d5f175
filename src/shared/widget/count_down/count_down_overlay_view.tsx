import { useEffect, useState } from 'react';
import { TimerUtil } from '@/base/timer_util';
import { BookLoadingAnimation } from '@/shared/widget/overlay/loading_views';
import styles from './count_down_overlay_view.module.css';

export interface CountdownOverlayProps {
  seconds: number;
  prefix: string;
  suffix: string;
}

/**
 * A full-screen dimmer that swallows every tap, with a panel counting down once a second from `seconds`
 * to 0. It does not remove itself: its owner does.
 */
export function CountdownOverlay({ seconds, prefix, suffix }: CountdownOverlayProps) {
  const [remaining, setRemaining] = useState(seconds);

  useEffect(() => {
    let left = seconds;
    const timer = new TimerUtil(1000, () => {
      if (left < 1) {
        timer.cancel();
        return;
      }
      left -= 1;
      setRemaining(left);
    });
    timer.startTimer({ isImmediately: false });
    return () => timer.cancel();
  }, [seconds]);

  return (
    <div
      className={styles.layer}
      data-testid="countdown-overlay"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div className={styles.panel}>
        <BookLoadingAnimation />
        <div className={styles.text} role="timer">
          {prefix}
          {remaining}
          {suffix}
        </div>
      </div>
    </div>
  );
}
