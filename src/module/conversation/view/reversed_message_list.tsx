import {
  forwardRef,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useFirstItemIndex } from '@/shared/widget/list/first_item_index';
import styles from './reversed_message_list.module.css';

/** Older rows are asked for once the top is this close. */
const LOAD_MORE_REACH = 60;
/** Rows are kept ready this far beyond each edge of the visible area. */
const ROWS_AHEAD_PX = 600;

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

interface Placed<T> {
  row: T;
  isHistory: boolean;
  /** The row's index in its own part (history or fresh). */
  index: number;
  key: number | string;
}

interface ListContext {
  loading: boolean;
  loadIndicator: ReactNode;
}

// Always there, so the rows below it never move when the spinner comes and goes.
const parts = {
  Header: ({ context }: { context?: ListContext }) => (
    <div className={styles.loader}>{context?.loading ? context.loadIndicator : null}</div>
  ),
  Footer: () => <div style={{ height: 12 }} />,
};

/**
 * A dialogue list drawn bottom-up: the history above the visit's rows, the newest row at the bottom. It
 * opens at its newest end; when older rows go in above, the rows on screen stay where they were. Only the
 * rows near the visible area are in the page, however far back the reader scrolls.
 */
function ReversedMessageListInner<T>(
  { history, fresh, renderRow, onLoadMore, loading, loadIndicator, testId }: ReversedMessageListProps<T>,
  ref: Ref<ReversedMessageListHandle>,
) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const atBottom = useRef(true);
  const userMoved = useRef(false);
  const markUserMoved = () => {
    userMoved.current = true;
  };

  // Built on every render: the controller may change its lists in place.
  const rows: Placed<T>[] = [];
  for (let i = history.length - 1; i >= 0; i--) {
    rows.push({ row: history[i] as T, isHistory: true, index: i, key: keyOf(history[i], -i - 1) });
  }
  fresh.forEach((row, i) => {
    rows.push({ row, isHistory: false, index: i, key: keyOf(row, i) });
  });
  const firstItemIndex = useFirstItemIndex(rows.map((r) => r.key));

  useImperativeHandle(ref, () => ({
    scrollToNewest: (animated) => {
      userMoved.current = false;
      virtuoso.current?.scrollToIndex({
        index: 'LAST',
        align: 'end',
        behavior: animated ? 'smooth' : 'auto',
      });
    },
    isAtNewest: () => atBottom.current,
    userScrolledAway: () => userMoved.current && !atBottom.current,
  }));

  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;
  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < 4;
    if (el.scrollTop <= LOAD_MORE_REACH) loadMore.current?.();
  }, []);

  const context = useMemo<ListContext>(
    () => ({ loading: loading ?? false, loadIndicator }),
    [loading, loadIndicator],
  );

  return (
    <Virtuoso
      ref={virtuoso}
      className={styles.list}
      data-testid={testId}
      data-history-count={history.length}
      data-new-count={fresh.length}
      scrollerRef={(el) => {
        scroller.current = el instanceof HTMLElement ? el : null;
      }}
      onWheel={markUserMoved}
      onTouchMove={markUserMoved}
      onKeyDown={markUserMoved}
      onScroll={onScroll}
      data={rows}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      // Rows that come in while the newest is on screen bring the list along; else the reader keeps their place.
      followOutput={(bottom) => (bottom ? 'auto' : false)}
      atBottomThreshold={4}
      increaseViewportBy={ROWS_AHEAD_PX}
      computeItemKey={(_, placed) => placed.key}
      context={context}
      components={parts}
      itemContent={(_, placed) => renderRow(placed.row, placed.isHistory, placed.index)}
    />
  );
}

export const ReversedMessageList = forwardRef(ReversedMessageListInner) as <T>(
  props: ReversedMessageListProps<T> & { ref?: Ref<ReversedMessageListHandle> },
) => ReturnType<typeof ReversedMessageListInner>;
