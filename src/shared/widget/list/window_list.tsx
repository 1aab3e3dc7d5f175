import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import styles from './list.module.css';

export interface WindowListProps<T> {
  /** The element that scrolls; the list lies anywhere in its content (after a header, say). */
  scroller: HTMLElement;
  items: readonly T[];
  /** A key per row, stable across pages. */
  itemKey: (index: number, item: T) => string;
  renderItem: (index: number, item: T) => ReactNode;
  /** Rows are built this far below the visible area, so a row is ready before it scrolls in. */
  ahead: number;
  /** Rows are kept this far above it. */
  behind: number;
  /** What a row not yet measured counts as, until some rows are. */
  estimate: number;
  /** Rows drawn before anything is measured. */
  initialCount: number;
  /** Above the rows, in the same scroller (it may change its height). */
  header?: ReactNode;
  /** Below the rows. */
  footer?: ReactNode;
  /**
   * A row that leaves reach hands its element to the next that comes, so scrolling moves and refills a few
   * elements rather than building and dropping a row a frame. For rows whose only state is their item's.
   */
  recycle?: boolean;
}

interface Range {
  from: number;
  to: number;
}

/** The visible area in list coordinates, and how many items there were when it was taken. */
interface View {
  top: number;
  height: number;
  count: number;
}

/**
 * Rows one draw adds beyond those of the last, on either side, unless more are on screen. One: read at a steady
 * pace a row comes into reach about every frame, and a frame that draws two at once misses its time.
 */
const rowsPerBuild = 1;

/** The first index whose row ends below `y` (offsets are the rows' tops, with the total at the end). */
function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows to draw for a visible area from `top` to `bottom` of the list (list coordinates). */
export function rowsInReach(offsets: Float64Array, top: number, bottom: number): Range {
  const count = offsets.length - 1;
  if (count <= 0) return { from: 0, to: 0 };
  const from = Math.min(rowAt(offsets, top), count - 1);
  const to = Math.max(from + 1, Math.min(count, rowAt(offsets, bottom) + 1));
  return { from, to };
}

/**
 * The rows a draw holds: those in `reach`, but at most `perBuild` more on either side than the `last` draw
 * held, and of items come after the view was taken (from index `known` on) none, the rows `seen` on screen
 * always. Rows that come within reach several at a time (a page loaded, a jump, a build that took more than a
 * frame) are so built a few a frame, not all in one.
 */
export function rowsToDraw(
  reach: Range,
  seen: Range,
  last: Range,
  known: number,
  perBuild: number,
  keep = false,
): Range {
  const to = Math.min(reach.to, Math.max(known, seen.to));
  const next = {
    from: Math.min(seen.from, Math.max(reach.from, last.from - perBuild)),
    to: Math.max(seen.to, Math.min(to, last.to + perBuild)),
  };
  // With `keep`, rows leaving one end wait for as many coming at the other, so that each that comes takes
  // the element of one that left; not after a jump, where none of the last rows stays.
  if (!keep || next.from >= last.to || next.to <= last.from) return next;
  if (next.from > last.from) next.from = Math.min(next.from, last.from + Math.max(0, next.to - last.to));
  if (next.to < last.to) next.to = Math.max(next.to, last.to - Math.max(0, last.from - next.from));
  return next;
}

/**
 * The element slot of each row in `range`: a row drawn before keeps its slot, a new one takes a slot a row
 * no longer drawn has left, and only rows beyond those get new ones.
 */
export function slotsFor(keys: readonly string[], range: Range, held: ReadonlyMap<string, string>) {
  const slots = new Map<string, string>();
  const used = new Set<string>();
  for (let i = range.from; i < range.to; i++) {
    const slot = held.get(keys[i]!);
    if (slot !== undefined) {
      slots.set(keys[i]!, slot);
      used.add(slot);
    }
  }
  const free: string[] = [];
  for (const slot of held.values()) if (!used.has(slot)) free.push(slot);
  let made = held.size;
  for (let i = range.from; i < range.to; i++) {
    const key = keys[i]!;
    if (slots.has(key)) continue;
    let slot = free.pop();
    // Past the slots left, a number that no row of this draw holds.
    while (slot === undefined || used.has(slot)) slot = free.pop() ?? `slot-${made++}`;
    slots.set(key, slot);
    used.add(slot);
  }
  return slots;
}

/** Each row's top and the total, from the rows measured and a mean for the rest. */
export function rowOffsets(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: number) {
  let sum = 0;
  let measured = 0;
  for (const h of heights.values()) {
    sum += h;
    measured += 1;
  }
  const guess = measured > 0 ? sum / measured : estimate;
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i]! + (heights.get(keys[i]!) ?? guess);
  return offsets;
}

/**
 * A long list that keeps in the page only the rows near the visible part of its scroller, standing in for
 * the rest with space at their measured (or a mean) height. Its scroll handler reads the scroll position
 * only (no layout) and renders nothing unless other rows come into reach, so a scroll step costs no React
 * work; rows still off screen are built as a transition, between frames; rows are measured by a resize
 * observer as they are drawn.
 */
export function WindowList<T>({
  scroller,
  items,
  itemKey,
  renderItem,
  ahead,
  behind,
  estimate,
  initialCount,
  header,
  footer,
  recycle = false,
}: WindowListProps<T>) {
  const heights = useRef(new Map<string, number>());
  const [measuredAt, setMeasuredAt] = useState(0);
  // The visible area as of the last time it brought other rows into reach.
  const [view, setView] = useState<View>({ top: 0, height: 0, count: 0 });
  const headerHeight = useRef(0);
  const itemCount = useRef(items.length);
  itemCount.current = items.length;
  // The rows of the last draw.
  const drawn = useRef<Range>({ from: 0, to: 0 });

  const keys = useMemo(() => items.map((item, i) => itemKey(i, item)), [items, itemKey]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new measurement is what renews the offsets
  const offsets = useMemo(() => rowOffsets(keys, heights.current, estimate), [keys, estimate, measuredAt]);
  const inReach = (v: View, at: Float64Array) => rowsInReach(at, v.top - behind, v.top + v.height + ahead);
  const reach = (v: View, at: Float64Array) => {
    const next = inReach(v, at);
    // Before anything is measured the first rows are drawn, so the end is not in reach at once.
    if (heights.current.size === 0)
      return { from: 0, to: Math.max(next.to, Math.min(keys.length, initialCount)) };
    const seen = rowsInReach(at, v.top, v.top + v.height);
    const rows = rowsToDraw(next, seen, drawn.current, v.count, rowsPerBuild, recycle);
    // Rows kept from the last draw are gone where the list has since lost items.
    return { from: rows.from, to: Math.min(rows.to, keys.length) };
  };
  const range = reach(view, offsets);
  const latest = useRef({ offsets, range, reach });
  latest.current = { offsets, range, reach };
  // Rows in reach are left for the next draws.
  const full = inReach(view, offsets);
  const short = heights.current.size > 0 && (range.from > full.from || range.to < full.to);
  useLayoutEffect(() => {
    drawn.current = range;
  });

  // Other rows are asked for and not yet drawn: meanwhile a scroll step asks for no others, and is caught up
  // once they are drawn.
  const asked = useRef(false);
  const missed = useRef(false);

  const viewNow = useCallback(
    (): View => ({
      top: scroller.scrollTop - headerHeight.current,
      height: scroller.clientHeight,
      count: itemCount.current,
    }),
    [scroller],
  );

  const place = useCallback(() => {
    const next = viewNow();
    const { offsets: at, range: shown, reach: toDraw } = latest.current;
    const rows = toDraw(next, at);
    const seen = rowsInReach(at, next.top, next.top + next.height);
    if (seen.from < shown.from || seen.to > shown.to) {
      // A row that shows already is drawn at once.
      asked.current = true;
      setView(next);
      return;
    }
    // Rows that only come within reach, above or below the screen, are built in time left over between
    // frames, so no scroll step carries a whole row. One such build at a time: a new one for every step would
    // throw away the work of the last, and one never let finish is at last drawn in a single long task. The
    // steps taken meanwhile are caught up once it is drawn.
    if (asked.current) {
      missed.current = true;
      return;
    }
    if (rows.from === shown.from && rows.to === shown.to) return;
    asked.current = true;
    startTransition(() => setView(next));
  }, [viewNow]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a drawn view is what settles the request
  useEffect(() => {
    asked.current = false;
    if (!missed.current && !short) return;
    missed.current = false;
    // In the next frame, which lays the page out anyway: read here, the scroll position would lay out the
    // rows just drawn in the same task as their commit.
    const frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [view]);

  // Items come (a page loaded): their rows in reach are built as any others off screen, from the next frame
  // (as above: read here, the scroll position would lay out the rows of this commit in its task).
  // biome-ignore lint/correctness/useExhaustiveDependencies: new items are what may bring rows into reach
  useEffect(() => {
    if (heights.current.size === 0) return;
    const frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [items]);

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            let changed = false;
            let resized = false;
            for (const entry of entries) {
              const el = entry.target as HTMLElement;
              const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
              const key = el.dataset.rowKey;
              if (key === undefined) {
                // The header above the rows, or the scroller itself.
                if (el !== scroller) headerHeight.current = height;
                else resized = true;
                continue;
              }
              if (heights.current.get(key) === height) continue;
              heights.current.set(key, height);
              changed = true;
            }
            // A row's own height moves only the rows after it, which the flow of the page places already:
            // the offsets it renews (and any row that comes within reach by it) can wait for a transition.
            // The rows in reach are then those of the screen as it is: until the list is scrolled, the view
            // it last drew may be the empty one it started with, which once the first rows are measured
            // would leave all but the rows near the top of a tall screen undrawn.
            if (changed || resized) {
              const view = viewNow();
              startTransition(() => {
                if (changed) setMeasuredAt((n) => n + 1);
                setView(view);
              });
            }
            place();
          }),
    [scroller, place, viewNow],
  );
  useEffect(() => {
    if (!observer) return;
    observer.observe(scroller);
    scroller.addEventListener('scroll', place, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', place);
      observer.disconnect();
    };
  }, [observer, scroller, place]);
  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );
  // The slot each drawn row's element holds, as last committed.
  const held = useRef(new Map<string, string>());
  // An element handed to another row is observed again under it, so the new row is measured even when it is
  // as tall as the last: one ref per row key, dropped with the row.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the refs measure through the observe of their time
  const refs = useMemo(
    () => new Map<string, (el: HTMLDivElement | null) => (() => void) | undefined>(),
    [observe],
  );
  const observeAs = (key: string) => {
    let ref = refs.get(key);
    if (!ref) {
      ref = (el) => {
        const stop = observe(el);
        return () => {
          refs.delete(key);
          stop?.();
        };
      };
      refs.set(key, ref);
    }
    return ref;
  };

  const count = items.length;
  const { from, to } = range;
  const slots = recycle ? slotsFor(keys, range, held.current) : null;
  useLayoutEffect(() => {
    if (slots) held.current = slots;
  });
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const key = keys[i]!;
    rows.push(
      <div
        key={slots ? slots.get(key) : key}
        ref={slots ? observeAs(key) : observe}
        className={styles.windowRow}
        data-row-key={key}
        data-row-index={i}
      >
        {renderItem(i, items[i]!)}
      </div>,
    );
  }
  // One element in the scroller, so what watches the scroller's children sees the same few as rows come and go.
  return (
    <div>
      <div ref={observe} className={styles.windowRow}>
        {header}
      </div>
      <div
        style={{ paddingTop: offsets[from] ?? 0, paddingBottom: (offsets[count] ?? 0) - (offsets[to] ?? 0) }}
      >
        {rows}
      </div>
      {footer}
    </div>
  );
}
