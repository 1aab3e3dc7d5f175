import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import styles from './reversed_message_list.module.css';

/** Far from zero, so that older pages can be put in front by lowering the first index. */
const FIRST_INDEX = 1_000_000_000;

export interface ReversedMessageListHandle {
  scrollToNewest(animated: boolean): void;
  isAtNewest(): boolean;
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

interface ListContext {
  loading: boolean;
  loadIndicator: ReactNode;
}

// The load indicator at the older end, and room below the newest row.
const listParts = {
  // Always the same height, so that the indicator coming and going never moves the rows.
  Header: ({ context }: { context?: ListContext }) => (
    <div className={styles.loader}>{context?.loading ? context.loadIndicator : null}</div>
  ),
  Footer: () => <div style={{ height: 12 }} />,
};

let keySeq = 0;
const keys = new WeakMap<object, number>();
function keyOf(row: unknown): number | string {
  if (typeof row !== 'object' || row === null) return String(row);
  let k = keys.get(row);
  if (k === undefined) {
    k = ++keySeq;
    keys.set(row, k);
  }
  return k;
}

/**
 * A dialogue list drawn bottom-up: the history above the visit's rows, the newest row at the bottom.
 * An older page joins at the top by lowering the first index by its length, so what is on screen stays.
 */
function ReversedMessageListInner<T>(
  { history, fresh, renderRow, onLoadMore, loading, loadIndicator, testId }: ReversedMessageListProps<T>,
  ref: React.Ref<ReversedMessageListHandle>,
) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const atBottom = useRef(true);
  // Rebuilt at every render: the owner's lists grow in place.
  const rows = [...[...history].reverse(), ...fresh];
  const firstItemIndex = FIRST_INDEX - history.length;
  useImperativeHandle(ref, () => ({
    scrollToNewest: (animated) =>
      virtuoso.current?.scrollToIndex({
        index: 'LAST',
        align: 'end',
        behavior: animated ? 'smooth' : 'auto',
      }),
    isAtNewest: () => atBottom.current,
  }));
  return (
    <Virtuoso
      ref={virtuoso}
      className={styles.list}
      data-testid={testId}
      data-history-count={history.length}
      data-new-count={fresh.length}
      data={rows}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={Math.max(0, rows.length - 1)}
      alignToBottom
      followOutput={(bottom) => (bottom ? 'smooth' : false)}
      atBottomStateChange={(b) => {
        atBottom.current = b;
      }}
      startReached={() => onLoadMore?.()}
      computeItemKey={(_, row) => keyOf(row)}
      itemContent={(index, row) => {
        const position = index - firstItemIndex;
        const isHistory = position < history.length;
        return renderRow(
          row,
          isHistory,
          isHistory ? history.length - 1 - position : position - history.length,
        );
      }}
      context={{ loading: loading === true, loadIndicator }}
      components={listParts}
    />
  );
}

export const ReversedMessageList = forwardRef(ReversedMessageListInner) as <T>(
  props: ReversedMessageListProps<T> & { ref?: React.Ref<ReversedMessageListHandle> },
) => ReturnType<typeof ReversedMessageListInner>;
