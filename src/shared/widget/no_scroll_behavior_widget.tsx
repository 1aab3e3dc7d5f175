import { type CSSProperties, type ReactNode, useRef } from 'react';
import styles from './no_scroll_behavior_widget.module.css';

export interface NoScrollBehaviorWidgetProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

// How far the content follows the finger past an end: a fraction that shrinks as the pull grows.
function damp(distance: number): number {
  const limit = 160;
  return (limit * distance) / (limit + Math.abs(distance));
}

/**
 * A scroll area whose content bounces back at both ends on every platform: pulled past the top or the
 * bottom it follows the finger (damped) and springs back when released.
 */
export function NoScrollBehaviorWidget({ children, className, style }: NoScrollBehaviorWidgetProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; offset: number } | null>(null);

  const setOffset = (px: number, animate: boolean) => {
    const el = content.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 320ms cubic-bezier(0.2, 0.9, 0.3, 1.2)' : 'none';
    el.style.transform = px === 0 ? '' : `translateY(${px}px)`;
  };

  return (
    <div
      ref={scroller}
      className={[styles.scroller, className ?? ''].join(' ')}
      style={style}
      onTouchStart={(e) => {
        drag.current = { y: e.touches[0]!.clientY, offset: 0 };
      }}
      onTouchMove={(e) => {
        const el = scroller.current;
        const d = drag.current;
        if (!el || !d) return;
        const dy = e.touches[0]!.clientY - d.y;
        const atTop = el.scrollTop <= 0;
        const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        if ((dy > 0 && atTop) || (dy < 0 && atBottom)) {
          d.offset = damp(dy);
          setOffset(d.offset, false);
        } else {
          d.y = e.touches[0]!.clientY;
          if (d.offset !== 0) {
            d.offset = 0;
            setOffset(0, false);
          }
        }
      }}
      onTouchEnd={() => {
        if (drag.current?.offset) setOffset(0, true);
        drag.current = null;
      }}
      onTouchCancel={() => {
        setOffset(0, true);
        drag.current = null;
      }}
    >
      <div ref={content} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
