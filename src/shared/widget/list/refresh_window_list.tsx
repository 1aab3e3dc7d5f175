import { type ReactNode, useCallback, useRef, useState } from 'react';
import styles from './list.module.css';
import { RefreshFooterSlot, RefreshList, type RefreshListProps, type RefreshSlots } from './refresh_list';
import { WindowList, type WindowListProps } from './window_list';

export interface RefreshWindowListProps<T>
  extends Omit<RefreshListProps, 'render' | 'children' | 'axis'>,
    Pick<
      WindowListProps<T>,
      'items' | 'itemKey' | 'renderItem' | 'ahead' | 'behind' | 'estimate' | 'initialCount' | 'recycle'
    > {
  /** Below the rows, above the load-more footer. */
  end?: ReactNode;
  /** The scroller's own class (an opaque background, say, so the compositor scrolls it). */
  scrollerClassName?: string;
  /** Hears the element that scrolls, for whoever scrolls it from outside. */
  onScroller?: (el: HTMLElement | null) => void;
  /** The scroller's test id. */
  scrollerTestId?: string;
}

/**
 * A long vertical list with the app's pull-to-refresh and load-more, of which only the rows near the screen
 * are in the page: rows coming within reach off screen are built between frames, one at a time.
 */
export function RefreshWindowList<T>({
  items,
  itemKey,
  renderItem,
  ahead,
  behind,
  estimate,
  initialCount,
  recycle,
  end,
  scrollerClassName,
  onScroller,
  scrollerTestId,
  ...refresh
}: RefreshWindowListProps<T>) {
  const [own, setOwn] = useState<HTMLElement | null>(null);
  const hear = useRef(onScroller);
  hear.current = onScroller;
  const slots = useRef<RefreshSlots['scrollerRef'] | null>(null);
  // One ref for the scroller's life: a new one at every render of the list would hand the element over again.
  const ownRef = useCallback((el: HTMLDivElement | null) => {
    setOwn(el);
    slots.current?.(el);
    hear.current?.(el);
  }, []);
  const scroller = (
    <div
      className={scrollerClassName ? `${styles.windowScroller} ${scrollerClassName}` : styles.windowScroller}
      ref={ownRef}
      data-testid={scrollerTestId}
    >
      {own ? (
        <WindowList
          scroller={own}
          items={items}
          itemKey={itemKey}
          renderItem={renderItem}
          ahead={ahead}
          behind={behind}
          estimate={estimate}
          initialCount={initialCount}
          recycle={recycle}
          footer={
            <>
              {end}
              <RefreshFooterSlot />
            </>
          }
        />
      ) : null}
    </div>
  );
  return (
    <RefreshList
      {...refresh}
      render={({ scrollerRef }) => {
        slots.current = scrollerRef;
        return scroller;
      }}
    />
  );
}
