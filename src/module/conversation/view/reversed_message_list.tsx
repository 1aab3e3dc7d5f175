import {
  forwardRef,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { ContentScrollController } from '@/shared/widget/list/content_scroll_controller';
import { useFirstItemIndex } from '@/shared/widget/list/first_item_index';
import styles from './reversed_message_list.module.css';

/** Older rows are asked for once the top is this close. */
const LOAD_MORE_REACH = 60;
/** Rows are kept in the page this far beyond each edge of the visible area. */
const ROWS_AHEAD_PX = 600;
/** The height a row not yet drawn is counted at, until rows have been measured. */
const FIRST_ESTIMATE_PX = 60;
/**
 * Rows drawn ahead of the visible area per frame on each side: a page of older rows goes in over a few
 * frames rather than in one long one, while the reader's scroll (about a row a frame) is still outrun.
 */
const ROWS_PER_FRAME = 2;

export interface ReversedMessageListHandle {
  /** Moves to the newest end; animated, in `durationMs` linearly when given, else with a short glide. */
  scrollToNewest(animated: boolean, durationMs?: number): void;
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
  /**
   * What a row draws, as a string (its own fields and whatever of the page it shows). Given it, a drawn row
   * is built again only when its string changes, even though `renderRow` is a new function each time and
   * rows are edited in place.
   */
  drawnAs?: (row: T) => string;
  /** Called when the top is reached; older rows are then put in front of the list. */
  onLoadMore?: () => void;
  loading?: boolean;
  loadIndicator?: ReactNode;
  testId?: string;
  /** Told the list's scroller, for a layer that watches it (a pull at the older end). */
  scrollerRef?: (el: HTMLElement | null) => void;
}

type Key = number | string;

let keySeq = 0;
const keys = new WeakMap<object, number>();
function keyOf(row: unknown, fallback: number): Key {
  if (typeof row !== 'object' || row === null) return `${fallback}:${String(row)}`;
  let k = keys.get(row);
  if (k === undefined) {
    k = ++keySeq;
    keys.set(row, k);
  }
  return k;
}

/** The heights of the rows drawn so far, with their sum kept so their mean costs nothing to read. */
class Heights {
  private readonly byKey = new Map<Key, number>();
  private sum = 0;

  get(key: Key): number | undefined {
    return this.byKey.get(key);
  }

  /** Gives true when the height is new or changed. */
  set(key: Key, h: number): boolean {
    const was = this.byKey.get(key);
    if (was === h) return false;
    this.sum += h - (was ?? 0);
    this.byKey.set(key, h);
    return true;
  }

  /** What a row not yet drawn is counted at: the mean of those measured. */
  estimate(): number {
    return this.byKey.size === 0 ? FIRST_ESTIMATE_PX : Math.round(this.sum / this.byKey.size);
  }
}

/** Where the list is scrolled, as `fitWindow` needs it. */
interface Geometry {
  scrollTop: number;
  height: number;
  /** The top of the space standing in for the rows above those drawn, in the scroller's content. */
  spaceTop: number;
}

function geometry(el: HTMLElement, space: HTMLElement): Geometry {
  const scrollTop = el.scrollTop;
  return {
    scrollTop,
    height: el.clientHeight,
    spaceTop: space.getBoundingClientRect().top - el.getBoundingClientRect().top + scrollTop,
  };
}

/** The rows in the page, by virtual index (see `useFirstItemIndex`), so they stay put as pages go in above. */
interface Shown {
  from: number;
  to: number;
}

interface RowProps<T> {
  row: T;
  isHistory: boolean;
  index: number;
  renderRow: ReversedMessageListProps<T>['renderRow'];
  /** What the row draws, when the list is told it; else the row is built again with each new `renderRow`. */
  drawn: string | undefined;
  setRef: (el: HTMLDivElement | null) => void;
}

function sameRow<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  return (
    a.row === b.row &&
    a.isHistory === b.isHistory &&
    a.index === b.index &&
    a.setRef === b.setRef &&
    (a.drawn === undefined || b.drawn === undefined ? a.renderRow === b.renderRow : a.drawn === b.drawn)
  );
}

// A row already drawn is not built again when only the rows around it change.
const Row = memo(function Row<T>({ row, isHistory, index, renderRow, setRef }: RowProps<T>) {
  return <div ref={setRef}>{renderRow(row, isHistory, index)}</div>;
}, sameRow) as <T>(props: RowProps<T>) => ReactNode;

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
    drawnAs,
    onLoadMore,
    loading,
    loadIndicator,
    testId,
    scrollerRef,
  }: ReversedMessageListProps<T>,
  ref: Ref<ReversedMessageListHandle>,
) {
  const scroller = useRef<HTMLDivElement | null>(null);
  /** Drives the timed scrolls to the newest end. */
  const timedScroll = useRef(new ContentScrollController());
  useEffect(() => {
    const scroll = timedScroll.current;
    return () => scroll.dispose();
  }, []);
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
  const [heights] = useState(() => new Heights());
  const elements = useRef(new Map<Key, HTMLElement>());
  /** Rows drawn since the last commit, measured before the next paint. */
  const unmeasured = useRef(new Set<Key>());
  const [keyOfElement] = useState(() => new WeakMap<Element, Key>());
  /**
   * The row at the top of the screen, how far below the top edge it starts, and the scroll position it was
   * seen at.
   */
  const anchor = useRef<{ key: Key; offset: number; scrollTop: number } | null>(null);
  /**
   * Where the list was scrolled as this render began. A scroll made by script since the row was seen (its
   * event comes with the next frame) has moved that row by as much: putting it back must not undo it.
   */
  const scrolledTo = useRef(0);
  scrolledTo.current = scroller.current?.scrollTop ?? 0;
  const [, remeasured] = useState(0);
  const markUserMoved = () => {
    userMoved.current = true;
  };

  // Read again on every render, as the controller changes its lists in place: a row's place is its index
  // from the top, the history (newest first) reversed above the visit's rows.
  const count = history.length + fresh.length;
  const rowAt = (i: number): T =>
    i < history.length ? (history[history.length - 1 - i] as T) : (fresh[i - history.length] as T);
  const rowKeys: Key[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const own = i < history.length ? history.length - 1 - i : i - history.length;
    rowKeys[i] = keyOf(rowAt(i), i < history.length ? -own - 1 : own);
  }
  const first = useFirstItemIndex(rowKeys);
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  const estimate = heights.estimate();
  const heightOf = (i: number) => heights.get(rowKeys[i]!) ?? estimate;

  // Until the list has been laid out once, the newest rows that fill a screen or two.
  const start =
    shown === null
      ? Math.max(0, count - Math.ceil((2 * ROWS_AHEAD_PX) / estimate))
      : Math.min(count, Math.max(0, shown.from - first));
  const end = shown === null ? count : Math.min(count, Math.max(start, shown.to - first));
  let spaceAbove = 0;
  for (let i = 0; i < start; i++) spaceAbove += heightOf(i);
  let spaceBelow = 0;
  for (let i = end; i < count; i++) spaceBelow += heightOf(i);

  const keysRef = useRef(rowKeys);
  keysRef.current = rowKeys;
  const firstRef = useRef(first);
  firstRef.current = first;
  /** The keys of the rows drawn, top to bottom. */
  const drawn = useRef<Key[]>([]);
  drawn.current = rowKeys.slice(start, end);
  const nextFrame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(nextFrame.current), []);

  /** Counts the steps `fitWindow` took, so a frame already stepped by a scroll is not stepped again. */
  const steps = useRef(0);

  /**
   * A scroll's or a frame's new rows are built at once, so the frame they land in lays the page out and
   * paints it once, not again in a task of their own after it.
   */
  const show = useCallback((next: Shown, inCommit: boolean) => {
    steps.current++;
    if (inCommit) setShown(next);
    else flushSync(() => setShown(next));
  }, []);

  /**
   * Which rows belong in the page for the scroll position now: the rows for the full distance ahead on each
   * side. Rows past it leave at once; while the visible area itself is covered, the rows ahead come in a few
   * a frame, from the edge nearest the screen outwards, so no frame builds more than a couple of rows.
   * Before paint (a commit's layout) the rows ahead wait for the next frame.
   */
  const fitWindow = useCallback(
    (beforePaint: boolean, known?: Geometry) => {
      const el = scroller.current;
      const space = above.current;
      if (!el || !space) return;
      const all = keysRef.current;
      const { scrollTop, height, spaceTop } = known ?? geometry(el, space);
      const viewTop = scrollTop - spaceTop;
      const viewBottom = viewTop + height;
      const edges = [viewTop - ROWS_AHEAD_PX, viewTop, viewBottom, viewBottom + ROWS_AHEAD_PX];
      // For each edge, the first row that ends below it.
      const at = edges.map(() => all.length);
      const mean = heights.estimate();
      let y = 0;
      for (let i = 0; i < all.length && at[3] === all.length; i++) {
        y += heights.get(all[i]!) ?? mean;
        for (let e = 0; e < edges.length; e++) if (at[e] === all.length && y > edges[e]!) at[e] = i;
      }
      const base = firstRef.current;
      const want = { from: base + at[0]!, to: base + Math.min(all.length, at[3]! + 1) };
      const w = shownRef.current;
      if (w && w.from === want.from && w.to === want.to) return;
      if (!w || want.to <= w.from || want.from >= w.to) {
        show(want, beforePaint);
        return;
      }
      // Rows past the distance leave; rows on screen not yet drawn (the rows a page just put above the
      // screen, say) come in at once, before this frame is painted.
      let from = Math.min(Math.max(w.from, want.from), base + at[1]!);
      let to = Math.max(Math.min(w.to, want.to), base + Math.min(all.length, at[2]! + 1));
      const onScreen = from < w.from || to > w.to;
      if (!beforePaint) {
        if (from > want.from) from = Math.max(want.from, from - ROWS_PER_FRAME);
        if (to < want.to) to = Math.min(want.to, to + ROWS_PER_FRAME);
      }
      if ((onScreen || !beforePaint) && (from !== w.from || to !== w.to)) {
        show({ from, to }, beforePaint);
      }
      cancelAnimationFrame(nextFrame.current);
      if (from === want.from && to === want.to) return;
      // The next frame's scroll, if any, takes the next step; else this does, a frame later.
      const seen = steps.current;
      nextFrame.current = requestAnimationFrame(() => {
        nextFrame.current = requestAnimationFrame(() => {
          if (steps.current === seen) fitWindow(false);
        });
      });
    },
    [heights, show],
  );

  const noteAnchor = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    anchor.current = null;
    const edge = el.getBoundingClientRect().top;
    for (const key of drawn.current) {
      const box = elements.current.get(key)?.getBoundingClientRect();
      if (!box || box.bottom <= edge) continue;
      anchor.current = { key, offset: box.top - edge, scrollTop: el.scrollTop };
      return;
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
            const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
            if (heights.set(key, h)) changed = true;
          }
          if (changed) remeasured((n) => n + 1);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  // One ref callback per row for as long as it is drawn, so a rebuild does not measure every row again.
  const refs = useRef(new Map<Key, (el: HTMLDivElement | null) => void>());
  const rowRef = (key: Key) => {
    let fn = refs.current.get(key);
    if (fn) return fn;
    fn = (el: HTMLDivElement | null) => {
      const known = elements.current.get(key);
      if (known) observer?.unobserve(known);
      if (el === null) {
        elements.current.delete(key);
        refs.current.delete(key);
        unmeasured.current.delete(key);
        return;
      }
      elements.current.set(key, el);
      unmeasured.current.add(key);
      keyOfElement.set(el, key);
      observer?.observe(el);
    };
    refs.current.set(key, fn);
    return fn;
  };

  useImperativeHandle(ref, () => ({
    scrollToNewest: (animated, durationMs) => {
      const el = scroller.current;
      if (!el) return;
      userMoved.current = false;
      if (animated && durationMs !== undefined) {
        timedScroll.current.attach(el);
        timedScroll.current.animateTo(el.scrollHeight - el.clientHeight, durationMs);
        return;
      }
      el.scrollTo({ top: el.scrollHeight, behavior: animated ? 'smooth' : 'auto' });
    },
    isAtNewest: () => atBottom.current,
    userScrolledAway: () => userMoved.current && !atBottom.current,
  }));

  const trim = useRef<HTMLDivElement>(null);
  /** The height of `trim`, less than a pixel. */
  const trimmed = useRef(0);
  /**
   * Moves the list so that `row` starts `offset` below the top edge again, and gives the scroll position it
   * leaves (null when the list could not scroll that far). The scroll position takes whole
   * pixels only, while rows are laid out in fractions of one: what it leaves goes into a space of less than
   * a pixel above the rows.
   */
  const putBack = (el: HTMLElement, row: HTMLElement, offset: number): number | null => {
    const moved = () => row.getBoundingClientRect().top - el.getBoundingClientRect().top - offset;
    let left = moved();
    if (left === 0) return el.scrollTop;
    el.scrollTop += left;
    left = moved();
    if (left === 0) return el.scrollTop;
    // At an end the list cannot scroll as far as the row moved.
    if (Math.abs(left) >= 1 || !trim.current) return null;
    const t = trimmed.current - left;
    const whole = Math.floor(t);
    trimmed.current = t - whole;
    // The scroll first and the trim last: the scroll position is set and read on a clean layout, and the
    // trim's write leaves the layout to the frame.
    if (whole !== 0) el.scrollTop -= whole;
    const scrollTop = el.scrollTop;
    trim.current.style.height = `${trimmed.current}px`;
    return scrollTop;
  };

  // Before paint: open at the newest end, stay there once reached, else keep the row at the top of the
  // screen where it was. Everything is read before the trim is written, so the page is laid out once here,
  // not again for each read after a write.
  useLayoutEffect(() => {
    const el = scroller.current;
    const space = above.current;
    if (!el || !space) return;
    // The rows just drawn are counted at their real height from now on (a resize later is seen by the
    // observer).
    for (const key of unmeasured.current) {
      const row = elements.current.get(key);
      if (row) heights.set(key, row.getBoundingClientRect().height);
    }
    unmeasured.current.clear();
    const kept = anchor.current;
    const row = kept ? elements.current.get(kept.key) : undefined;
    if (!placed.current || atBottom.current || !kept || !row) {
      if (!placed.current || atBottom.current) el.scrollTop = el.scrollHeight;
      placed.current = true;
      noteAnchor();
      fitWindow(true);
      return;
    }
    const { height, spaceTop } = geometry(el, space);
    const offset = kept.offset - (scrolledTo.current - kept.scrollTop);
    const scrollTop = putBack(el, row, offset);
    // The row at the top of the screen is back where it was, so it stays the row there; the space above
    // moved by the trim only, less than a pixel.
    if (scrollTop !== null) {
      anchor.current = { key: kept.key, offset, scrollTop };
      fitWindow(true, { scrollTop, height, spaceTop });
    } else {
      noteAnchor();
      fitWindow(true);
    }
  });

  const rendered: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = rowKeys[i]!;
    const isHistory = i < history.length;
    const row = rowAt(i);
    rendered.push(
      <Row
        key={key}
        row={row}
        isHistory={isHistory}
        index={isHistory ? history.length - 1 - i : i - history.length}
        renderRow={renderRow}
        drawn={drawnAs?.(row)}
        setRef={rowRef(key)}
      />,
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
        fitWindow(false);
        if (el.scrollTop <= LOAD_MORE_REACH) onLoadMore?.();
      }}
    >
      <div className={styles.track}>
        <div className={styles.loader}>{loading ? loadIndicator : null}</div>
        <div ref={trim} />
        <div ref={above} style={{ height: spaceAbove }} />
        {rendered}
        <div style={{ height: spaceBelow }} />
        <div style={{ height: 12 }} />
      </div>
    </div>
  );
}

export const ReversedMessageList = forwardRef(ReversedMessageListInner) as <T>(
  props: ReversedMessageListProps<T> & { ref?: Ref<ReversedMessageListHandle> },
) => ReturnType<typeof ReversedMessageListInner>;
