import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ChatListModel } from '@/module/works/model/chat_list_model';
import type { ContentScrollController } from '@/shared/widget/list/content_scroll_controller';
import { IndicatorResult, type RefreshController } from '@/shared/widget/list/refresh_controller';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import styles from './chat_row_views.module.css';
import { olderRowsIndicator } from './older_rows_indicator';

// The virtual index of the oldest row counts down from here as older pages come in above, so the rows on
// screen keep their place when a page is added at the top.
const firstIndexBase = 1_000_000_000;
const bottomSpace = 56;

export interface ChatViewProps<T> {
  list: ChatListModel<T>;
  /** The row at a combined index: 0 is the newest row. */
  itemBuilder: (index: number) => ReactNode;
  /** Asked for older rows; not waited for. */
  onLoadMore: () => void;
  chatRefreshController: RefreshController;
  /** Driven with offset 0 at the newest end. */
  scrollController: ContentScrollController;
  className?: string;
}

/** A scroll box seen from its bottom: offset 0 is the newest end, growing upward. */
function fromBottom(el: HTMLElement) {
  const max = () => Math.max(0, el.scrollHeight - el.clientHeight);
  return {
    get scrollTop() {
      return max() - el.scrollTop;
    },
    set scrollTop(value: number) {
      el.scrollTop = max() - value;
    },
    get scrollHeight() {
      return el.scrollHeight;
    },
    get clientHeight() {
      return el.clientHeight;
    },
    scrollTo({ top, behavior }: { top: number; behavior?: 'auto' | 'smooth' | 'instant' }) {
      el.scrollTo({ top: max() - top, behavior: behavior === 'instant' ? 'auto' : behavior });
    },
  };
}

function Spacer() {
  return <div style={{ height: bottomSpace }} />;
}

/**
 * The reversed message list of a dialogue: the newest row at the bottom, older pages loaded at the top
 * when the reader reaches it, without the rows on screen moving.
 */
export function ChatView<T>({
  list,
  itemBuilder,
  onLoadMore,
  chatRefreshController,
  scrollController,
  className,
}: ChatViewProps<T>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const count = list.length;
  const historyCount = list.historyRecords.length;
  const firstItemIndex = firstIndexBase - historyCount;

  useEffect(() => {
    if (!scroller) return;
    scrollController.attach(fromBottom(scroller));
    return () => scrollController.attach(null);
  }, [scroller, scrollController]);

  // The pull layer watches the same scroller as the list.
  const pullScrollerRef = useRef<((el: HTMLElement | Window | null) => void) | null>(null);
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
    setScroller(el instanceof HTMLElement ? el : null);
    pullScrollerRef.current?.(el);
  }, []);

  const startReached = useCallback(() => {
    if (list.historyRecords.length === 0) return;
    onLoadMore();
    chatRefreshController.finishLoad(IndicatorResult.success);
  }, [list, onLoadMore, chatRefreshController]);

  return (
    <RefreshList
      controller={chatRefreshController}
      header={olderRowsIndicator}
      // Asked for older rows without waiting for them; the indicator is finished at once.
      onRefresh={() => {
        if (list.historyRecords.length > 0) onLoadMore();
        chatRefreshController.finishRefresh(IndicatorResult.success);
      }}
      className={className ?? styles.list}
      render={(slots) => {
        pullScrollerRef.current = slots.scrollerRef;
        return (
          <Virtuoso
            // The first rows arrive after the view: it starts again at its newest end with them.
            key={count === 0 ? 'empty' : 'rows'}
            className={styles.list}
            data-testid="chat-view"
            scrollerRef={scrollerRef}
            totalCount={count}
            firstItemIndex={firstItemIndex}
            initialTopMostItemIndex={Math.max(0, count - 1)}
            alignToBottom
            followOutput={(atBottom) => (atBottom ? 'auto' : false)}
            startReached={startReached}
            increaseViewportBy={{ top: 400, bottom: 200 }}
            components={{ Footer: Spacer }}
            itemContent={(virtualIndex) => itemBuilder(count - 1 - (virtualIndex - firstItemIndex))}
          />
        );
      }}
    />
  );
}
