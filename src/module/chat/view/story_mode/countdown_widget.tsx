import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './story_mode_views.module.css';

/**
 * Counts whole seconds down: "(2s)", "(1s)", then `children`. `onFinish` runs one tick after the
 * children appear; removing the widget earlier cancels it.
 */
export function CountdownWidget({
  seconds,
  onStart,
  onFinish,
  children,
}: {
  seconds: number;
  onStart?: () => void;
  onFinish?: () => void;
  children: ReactNode;
}) {
  const [remaining, setRemaining] = useState(seconds);
  const callbacks = useRef({ onStart, onFinish });
  callbacks.current = { onStart, onFinish };
  const left = useRef(seconds);

  useEffect(() => {
    callbacks.current.onStart?.();
    const timer = setInterval(() => {
      if (left.current < 1) {
        clearInterval(timer);
        callbacks.current.onFinish?.();
        return;
      }
      left.current -= 1;
      setRemaining(left.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  if (remaining >= 1)
    return (
      <span className={styles.countdown} data-testid="countdown">
        ({remaining}s)
      </span>
    );
  return <>{children}</>;
}
