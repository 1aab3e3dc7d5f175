import {
  forwardRef,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useFirstItemIndex } from '@/shared/widget/list/first_item_index';
import styles from './reversed_message_list.module.css';

/** Older rows are asked for once the top is this close. */
const LOAD_MORE_REACH = 60;
/** Rows are kept in the page this far beyond each edge of the visible area. */
const ROWS_AHEAD_PX = 600;
/** The height a row not yet drawn is counted at, until rows have been measured. */
const FIRST_ESTIMATE_PX = 60;

export interface ReversedMessageListHandle {
  scrollToNewest(animated: boolean): void;
  isAtNewest(): boolean;
  /** The user has scrolled the list since it was last sent to its newest end. */
  userScrolledAway(): boolean;
}

export interface ReversedMessageListProps<T> {
  /** Rows loaded from history, newest first (above the centre). */
  history: readonly T[];
  /** Rows of this visit, oldest first (below the centre, newest at the bottom). */
  fresh: readonly T[];
  renderRow: (row: T, isHistory: boolean, index: number) => ReactNode;
  /** Called when the top is reached; older rows are then put in front of the list. */
  onLoadMore?: () => void;
  loading?: boolean;
  loadIndicator?: ReactNode;
  testId?: string;
  /** Told the list's scroller, for a layer that watches it (a pull at the older end). */
  scrollerRef?: (el: HTMLElement | null) => void;
}

let keySeq = 0;
const keys = new WeakMap<object, number>();
function keyOf(row: unknown, fallback: number): number | string {
  if (typeof row !== 'object' || row === null) return `${fallback}:${String(row)}`;
  let k = keys.get(row);
  if (k === undefined) {
    k = ++keySeq;
    keys.set(row, k);
  }
  return k;
}

/**
 * What a row not yet drawn is counted at: the mean of the rows measured so far, in whole pixels, so that
 * rows going in above move the rows on screen by whole pixels, which the scroll position can take back.
 */
function meanHeight(heights: ReadonlyMap<unknown, number>): number {
  if (heights.size === 0) return FIRST_ESTIMATE_PX;
  let sum = 0;
  for (const h of heights.values()) sum += h;
  return Math.round(sum / heights.size);
}

interface Placed<T> {
  row: T;
  isHistory: boolean;
  /** The row's index in its own part (history or fresh). */
  index: number;
  key: number | string;
}

/** The rows in the page, by virtual index (see `useFirstItemIndex`), so they stay put as pages go in above. */
interface Shown {
  from: number;
  to: number;
}

/**
 * A dialogue list drawn bottom-up: the history above the visit's rows, the newest row at the bottom. It
 * opens at its newest end. Only the rows near the visible area are in the page, however far back the reader
 * scrolls; the others are counted at their measured height (or an estimate) in a space above and below.
 * Whenever that space or a row changes, the row at the top of the screen is put back where it was, so the
 * rows on screen stay still when older rows go in above, while the newest end stays in view once reached.
 */
function ReversedMessageListInner<T>(
  {
    history,
    fresh,
    renderRow,
    onLoadMore,
    loading,
    loadIndicator,
    testId,
    scrollerRef,
  }: ReversedMessageListProps<T>,
  ref: Ref<ReversedMessageListHandle>,
) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const told = useRef(scrollerRef);
  told.current = scrollerRef;
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    told.current?.(el);
  }, []);
  const above = useRef<HTMLDivElement>(null);
  const placed = useRef(false);
  const atBottom = useRef(true);
  const userMoved = useRef(false);
  const heights = useRef(new Map<number | string, number>());
  const elements = useRef(new Map<number | string, HTMLElement>());
  const [keyOfElement] = useState(() => new WeakMap<Element, number | string>());
  /** The row at the top of the screen and how far below the top edge it starts. */
  const anchor = useRef<{ key: number | string; offset: number } | null>(null);
  const [, remeasured] = useState(0);
  const markUserMoved = () => {
    userMoved.current = true;
  };

  // Built on every render: the controller changes its lists in place.
  const rows: Placed<T>[] = [];
  for (let i = history.length - 1; i >= 0; i--) {
    rows.push({ row: history[i] as T, isHistory: true, index: i, key: keyOf(history[i], -i - 1) });
  }
  fresh.forEach((row, i) => {
    rows.push({ row, isHistory: false, index: i, key: keyOf(row, i) });
  });
  const first = useFirstItemIndex(rows.map((r) => r.key));
  const [shown, setShown] = useState<Shown | null>(null);

  const estimate = meanHeight(heights.current);
  const heightOf = (i: number) => heights.current.get(rows[i]!.key) ?? estimate;

  // Until the list has been laid out once, the newest rows that fill a screen or two.
  const start =
    shown === null
      ? Math.max(0, rows.length - Math.ceil((2 * ROWS_AHEAD_PX) / estimate))
      : Math.min(rows.length, Math.max(0, shown.from - first));
  const end = shown === null ? rows.length : Math.min(rows.length, Math.max(start, shown.to - first));
  let spaceAbove = 0;
  for (let i = 0; i < start; i++) spaceAbove += heightOf(i);
  let spaceBelow = 0;
  for (let i = end; i < rows.length; i++) spaceBelow += heightOf(i);

  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const firstRef = useRef(first);
  firstRef.current = first;

  /**
   * Which rows belong in the page for the scroll position now: the rows drawn stay while they cover the
   * visible area and half the distance ahead on each side; past that, the rows for the full distance.
   */
  const fitWindow = useCallback(() => {
    const el = scroller.current;
    const space = above.current;
    if (!el || !space) return;
    const all = rowsRef.current;
    const top = space.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    const viewTop = el.scrollTop - top;
    const viewBottom = viewTop + el.clientHeight;
    const edges = [
      viewTop - ROWS_AHEAD_PX,
      viewTop - ROWS_AHEAD_PX / 2,
      viewBottom + ROWS_AHEAD_PX / 2,
      viewBottom + ROWS_AHEAD_PX,
    ];
    // For each edge, the first row that ends below it.
    const at = edges.map(() => all.length);
    const mean = meanHeight(heights.current);
    let y = 0;
    for (let i = 0; i < all.length && at[3] === all.length; i++) {
      y += heights.current.get(all[i]!.key) ?? mean;
      for (let e = 0; e < edges.length; e++) if (at[e] === all.length && y > edges[e]!) at[e] = i;
    }
    const base = firstRef.current;
    setShown((w) => {
      if (w && w.from - base <= at[1]! && w.to - base > Math.min(at[2]!, all.length - 1)) return w;
      return { from: base + at[0]!, to: base + Math.min(all.length, at[3]! + 1) };
    });
  }, []);

  const noteAnchor = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    anchor.current = null;
    const edge = el.getBoundingClientRect().top;
    for (const [key, row] of elements.current) {
      const box = row.getBoundingClientRect();
      if (box.bottom <= edge) continue;
      const offset = box.top - edge;
      if (anchor.current === null || offset < anchor.current.offset) anchor.current = { key, offset };
    }
  }, []);

  // Each row is measured as it is drawn and whenever it changes size; the space of the rows away from the
  // screen is then recounted.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const key = keyOfElement.get(entry.target);
            if (key === undefined) continue;
            const h = (entry.target as HTMLElement).offsetHeight;
            if (heights.current.get(key) !== h) {
              heights.current.set(key, h);
              changed = true;
            }
          }
          if (changed) remeasured((n) => n + 1);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  // One ref callback per row for as long as it is drawn, so a rebuild does not measure every row again.
  const refs = useRef(new Map<number | string, (el: HTMLDivElement | null) => void>());
  const rowRef = (key: number | string) => {
    let fn = refs.current.get(key);
    if (fn) return fn;
    fn = (el: HTMLDivElement | null) => {
      const known = elements.current.get(key);
      if (known) observer?.unobserve(known);
      if (el === null) {
        elements.current.delete(key);
        refs.current.delete(key);
        return;
      }
      elements.current.set(key, el);
      keyOfElement.set(el, key);
      observer?.observe(el);
    };
    refs.current.set(key, fn);
    return fn;
  };

  useImperativeHandle(ref, () => ({
    scrollToNewest: (animated) => {
      const el = scroller.current;
      if (!el) return;
      userMoved.current = false;
      el.scrollTo({ top: el.scrollHeight, behavior: animated ? 'smooth' : 'auto' });
    },
    isAtNewest: () => atBottom.current,
    userScrolledAway: () => userMoved.current && !atBottom.current,
  }));

  // Before paint: open at the newest end, stay there once reached, else keep the row at the top of the
  // screen where it was.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (!placed.current) {
      placed.current = true;
      el.scrollTop = el.scrollHeight;
    } else if (atBottom.current) {
      el.scrollTop = el.scrollHeight;
    } else if (anchor.current) {
      const row = elements.current.get(anchor.current.key);
      if (row) {
        const moved =
          row.getBoundingClientRect().top - el.getBoundingClientRect().top - anchor.current.offset;
        if (moved !== 0) el.scrollTop += moved;
      }
    }
    // The rows drawn are counted at their real height from now on (a resize later is seen by the observer).
    for (const [key, row] of elements.current) heights.current.set(key, row.offsetHeight);
    noteAnchor();
    fitWindow();
  });

  const rendered: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const p = rows[i]!;
    rendered.push(
      <div key={p.key} ref={rowRef(p.key)}>
        {renderRow(p.row, p.isHistory, p.index)}
      </div>,
    );
  }

  return (
    <div
      ref={setScroller}
      className={styles.list}
      data-testid={testId}
      data-history-count={history.length}
      data-new-count={fresh.length}
      onWheel={markUserMoved}
      onTouchMove={markUserMoved}
      onKeyDown={markUserMoved}
      onScroll={(e) => {
        const el = e.currentTarget;
        atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < 4;
        noteAnchor();
        fitWindow();
        if (el.scrollTop <= LOAD_MORE_REACH) onLoadMore?.();
      }}
    >
      <div className={styles.loader}>{loading ? loadIndicator : null}</div>
      <div ref={above} style={{ height: spaceAbove }} />
      {rendered}
      <div style={{ height: spaceBelow }} />
      <div style={{ height: 12 }} />
    </div>
  );
}

export const ReversedMessageList = forwardRef(ReversedMessageListInner) as <T>(
  props: ReversedMessageListProps<T> & { ref?: Ref<ReversedMessageListHandle> },
) => ReturnType<typeof ReversedMessageListInner>;
