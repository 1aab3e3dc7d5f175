import {
  forwardRef,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './reversed_message_list.module.css';

/** Older rows are asked for once the top is this close. */
const LOAD_MORE_REACH = 60;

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
 * A dialogue list drawn bottom-up: the history above the visit's rows, the newest row at the bottom. It
 * opens at its newest end; when older rows go in above, the scroll position grows by their height, so
 * the rows on screen stay where they were.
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
  const placed = useRef(false);
  const lastHistory = useRef(history.length);
  const lastHeight = useRef(0);
  const atBottom = useRef(true);
  const userMoved = useRef(false);
  const markUserMoved = () => {
    userMoved.current = true;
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

  // Before paint: open at the newest end, and keep the rows on screen still when older rows come in.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (!placed.current) {
      placed.current = true;
      el.scrollTop = el.scrollHeight;
    } else if (history.length > lastHistory.current) {
      el.scrollTop += el.scrollHeight - lastHeight.current;
    } else if (atBottom.current) {
      el.scrollTop = el.scrollHeight;
    }
    lastHistory.current = history.length;
    lastHeight.current = el.scrollHeight;
  });

  const rows: ReactNode[] = [];
  for (let i = history.length - 1; i >= 0; i--) {
    rows.push(<div key={keyOf(history[i], -i - 1)}>{renderRow(history[i] as T, true, i)}</div>);
  }
  fresh.forEach((row, i) => {
    rows.push(<div key={keyOf(row, i)}>{renderRow(row, false, i)}</div>);
  });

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
        lastHeight.current = el.scrollHeight;
        if (el.scrollTop <= LOAD_MORE_REACH) onLoadMore?.();
      }}
    >
      <div className={styles.loader}>{loading ? loadIndicator : null}</div>
      {rows}
      <div style={{ height: 12 }} />
    </div>
  );
}

export const ReversedMessageList = forwardRef(ReversedMessageListInner) as <T>(
  props: ReversedMessageListProps<T> & { ref?: Ref<ReversedMessageListHandle> },
) => ReturnType<typeof ReversedMessageListInner>;
