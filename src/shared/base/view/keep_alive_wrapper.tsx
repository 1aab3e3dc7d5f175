import { type ReactNode, useState } from 'react';
import styles from './keep_alive_wrapper.module.css';

export interface KeepAliveWrapperProps {
  /** Whether the child is the one in view (a tab, a page of a pager). */
  active?: boolean;
  children: ReactNode;
  className?: string;
}

/**
 * Keeps its child, with all its state and scroll positions, from its first showing until the wrapper itself
 * is removed, also while the child is out of view. A child that was never shown is not built yet.
 */
export function KeepAliveWrapper({ active = true, children, className }: KeepAliveWrapperProps) {
  const [built, setBuilt] = useState(active);
  if (active && !built) setBuilt(true);
  if (!built) return null;
  return (
    <div
      className={[styles.keep, active ? '' : styles.away, className ?? ''].join(' ')}
      aria-hidden={active ? undefined : true}
      inert={!active}
      data-active={active}
    >
      {children}
    </div>
  );
}
