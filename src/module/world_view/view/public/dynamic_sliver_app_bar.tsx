import { ChevronLeft } from 'lucide-react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { S } from '@/generated/s';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { usePullStretch } from '@/shared/widget/stretch/use_pull_stretch';
import styles from './dynamic_sliver_app_bar.module.css';

/** The bar's height once collapsed. */
const collapsedBarHeight = 56;

/**
 * The largest content height measured so far: content that becomes shorter leaves the bar at its largest
 * height, so a reload that shortens the header does not make the page jump.
 */
export class MeasuredHeight {
  isMeasured = false;
  measuredHeight: number | undefined;

  /** Takes a laid-out height (0 when there is no layout yet); true when the stored height grew. */
  measure(height: number): boolean {
    if (!(height > (this.measuredHeight ?? 0))) return false;
    this.isMeasured = true;
    this.measuredHeight = height;
    return true;
  }

  /** The expanded height: the measured one once there is one, else the given first guess, less the inset. */
  expandedHeight(maxHeight: number, topInset: number): number {
    const h = this.isMeasured ? (this.measuredHeight ?? maxHeight) : maxHeight;
    return Math.max(collapsedBarHeight, h - topInset);
  }
}

export interface DynamicSliverAppBarProps {
  /** The expanded content (the page's header). */
  children: ReactNode;
  /** The expanded height used until the content has been measured. */
  maxHeight: number;
  /** Shown in the bar, expanded and collapsed. */
  title: ReactNode;
  actions?: ReactNode;
  /** The status bar's height, which the bar adds itself. */
  topInset?: number;
  /** Told when the content has gone under the bar, and when it comes back. */
  onCollapsedChange?: (collapsed: boolean) => void;
}

/**
 * The collapsing header of the public pages: as tall as its content really is (measured after each
 * frame), collapsing to a pinned 56-high bar with the back button, the title and the actions; pulled down at
 * the top, the content stretches. It must be the first child of the page's scrolling box.
 */
const topSafeArea = 'env(safe-area-inset-top, 0px)';

/**
 * Whether the header has folded away in `scroller`: its end (`marker`) has come within a pixel of the bar's
 * bottom (`barHeight` under the scroller's top), or the scroller can go no further.
 */
function isFolded(scroller: HTMLElement, marker: HTMLElement, barHeight: number): boolean {
  if (scroller.scrollTop <= 0) return false;
  if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1) return true;
  return marker.getBoundingClientRect().top <= scroller.getBoundingClientRect().top + barHeight + 1;
}

export function DynamicSliverAppBar({
  children,
  maxHeight,
  title,
  actions,
  topInset = 0,
  onCollapsedChange,
}: DynamicSliverAppBarProps) {
  const content = useRef<HTMLDivElement>(null);
  const stretched = useRef<HTMLDivElement>(null);
  usePullStretch(stretched);
  const measured = useRef(new MeasuredHeight());
  const [, setVersion] = useState(0);

  // Measures after the frame that laid the content out, on every render and on every size change.
  const scheduleMeasure = useRef<() => void>(() => {});
  scheduleMeasure.current = () => {
    const run = () => {
      // The laid-out height: a pull's stretch (a transform) does not count.
      const height = content.current?.offsetHeight ?? 0;
      if (measured.current.measure(height)) setVersion((v) => v + 1);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else run();
  };
  useLayoutEffect(() => scheduleMeasure.current());
  useEffect(() => {
    const el = content.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => scheduleMeasure.current());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Whether the content has gone under the bar: the page lets its tabs scroll on their own from then on.
  // Read from the page's scroll on each step of it: the content's end never lies exactly on the bar's edge
  // (fractions of a pixel stay over it), so the end of the page's scroll counts as folded too.
  const sentinel = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const el = sentinel.current;
    // The bar lays its parts out in the page's scrolling box (it draws no box of its own).
    const scroller = el?.parentElement?.parentElement?.parentElement;
    if (!el || !scroller) return;
    const check = () => setCollapsed(isFolded(scroller, el, collapsedBarHeight + topInset));
    check();
    scroller.addEventListener('scroll', check, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(check);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', check);
      resize?.disconnect();
    };
  }, [topInset]);
  const told = useRef(onCollapsedChange);
  told.current = onCollapsedChange;
  useEffect(() => told.current?.(collapsed), [collapsed]);

  const expanded = measured.current.expandedHeight(maxHeight, topInset);
  return (
    <div className={styles.bar} data-testid="dynamic-app-bar" data-expanded-height={expanded}>
      <div
        className={styles.toolbar}
        // Below the status bar: the bar's own height starts under the top inset.
        style={{ height: `calc(${collapsedBarHeight}px + ${topSafeArea})`, top: 0, paddingTop: topSafeArea }}
        data-collapsed={collapsed ? '' : undefined}
      >
        <button
          type="button"
          className={styles.back}
          onClick={() => OvGetRouter.pop()}
          aria-label={S.back}
          data-testid="dynamic-app-bar-back"
        >
          <ChevronLeft size={24} aria-hidden="true" />
        </button>
        <div className={styles.title}>{title}</div>
        <div className={styles.actions}>{actions}</div>
      </div>
      <div
        ref={stretched}
        className={styles.content}
        data-testid="dynamic-app-bar-content"
        style={{
          marginTop: `calc(-${collapsedBarHeight}px - ${topSafeArea})`,
          minHeight: expanded + topInset,
        }}
      >
        <div ref={content}>{children}</div>
        <div ref={sentinel} className={styles.sentinel} />
      </div>
    </div>
  );
}
