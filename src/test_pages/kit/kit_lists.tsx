/*
 * Feeds three lists from made-up pages, so that refreshing and loading more can be tried without a
 * server. A paging hook keeps the rows and the number of the next page, and reports the end of
 * each refresh or load to the controller it shares with `RefreshList`. The lists differ in how
 * rows are drawn: as plain children, through Virtuoso, or along a horizontal axis. Row counts
 * appear in data attributes for tests.
 */
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import styles from './kit.module.css';

/**
 * Eight rows on each of three pages make 24 in all, after which the source has nothing more.
 */
const pageSize = 8;
const pageCount = 3;
const delayMs = 300;

/** Pages of made-up rows, answered after a short delay; `calls` counts requests per page. */
function useFakePages(prefix: string) {
  // Holds the requested page numbers in order, repeats included: [0, 1, 0] after a first page, one
  // load and a refresh. Being a ref, it records without causing a render.
  const calls = useRef<number[]>([]);
  return {
    calls,
    page: (index: number) =>
      new Promise<{ rows: string[]; next: number | null }>((resolve) => {
        calls.current.push(index);
        setTimeout(() => {
          // Numbering runs on across pages: page 1 starts at 1 * 8 + 0 + 1, so it holds rows 9 to
          // 16. The texts stay unique within a list, which lets them serve as React keys.
          const rows = Array.from({ length: pageSize }, (_, i) => `${prefix} ${index * pageSize + i + 1}`);
          // Pages count from 0, so page 2 is the last and answers null as its next page.
          resolve({ rows, next: index + 1 < pageCount ? index + 1 : null });
        }, delayMs);
      }),
  };
}

function usePagedRows(prefix: string) {
  const source = useFakePages(prefix);
  const [controller] = useState(() => new RefreshController());
  // The list shows once its first page is there, as the app's lists do; until then, placeholders.
  const [rows, setRows] = useState<string[] | null>(null);
  const [refreshes, setRefreshes] = useState(0);
  // A ref, so `more` reads the latest page number even when called from an older render. Null
  // means there is nothing left to ask for.
  const next = useRef<number | null>(null);

  // Replaces the rows instead of appending: a refresh after all 24 goes back to 8, with page 1
  // next. Only a real refresh has an indicator to finish; the load on mount passes false.
  const first = async (refreshing: boolean) => {
    const page = await source.page(0);
    setRows(page.rows);
    next.current = page.next;
    if (refreshing) {
      setRefreshes((n) => n + 1);
      controller.finishRefresh();
    }
  };
  const more = async () => {
    // Still has to finish the load, or the footer would go on waiting for an answer.
    if (next.current === null) return controller.finishLoad(IndicatorResult.noMore);
    const page = await source.page(next.current);
    setRows((old) => [...(old ?? []), ...page.rows]);
    next.current = page.next;
    // The last page reports `noMore` together with its rows, so the end is known without another
    // request.
    controller.finishLoad(page.next === null ? IndicatorResult.noMore : IndicatorResult.success);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once
  useEffect(() => {
    void first(false);
  }, []);
  return { controller, rows, refreshes, first, more };
}

/**
 * Uses the same box and row classes as the real list, so the layout keeps its shape when the rows
 * arrive.
 */
function Placeholder() {
  return (
    <div className={styles.listBox} data-testid="list-placeholder">
      {[0, 1, 2].map((i) => (
        <div key={i} className={styles.row}>
          <SkeletonView width={32} height={32} radius={16} />
          <SkeletonView width={160} height={16} radius={4} />
        </div>
      ))}
    </div>
  );
}

function Row({ text }: { text: string }) {
  return (
    <div className={styles.row}>
      <DefaultAvatarView size={32} name={text} />
      <span className={styles.rowText}>{text}</span>
    </div>
  );
}

/** A list in its own scroll area with both indicators. */
export function KitPlainList() {
  const { controller, rows, refreshes, first, more } = usePagedRows('Row');
  return (
    <div data-testid="plain-list" data-rows={rows?.length ?? 0} data-refreshes={refreshes}>
      {rows === null ? (
        <Placeholder />
      ) : (
        <RefreshList
          controller={controller}
          header={ListHeader.animationHeader()}
          footer={ListFooter.animationFooter()}
          onRefresh={() => first(true)}
          onLoad={more}
          className={styles.listBox}
        >
          {rows.map((row) => (
            <Row key={row} text={row} />
          ))}
        </RefreshList>
      )}
    </div>
  );
}

/** The same list drawn by the virtualised list. */
export function KitVirtualList() {
  // Virtuoso creates the scrolling element itself, so it is handed back through `scrollerRef` for
  // `RefreshList` to work with, and the footer is drawn inside Virtuoso's own content.
  const { controller, rows, refreshes, first, more } = usePagedRows('Item');
  return (
    <div data-testid="virtual-list" data-rows={rows?.length ?? 0} data-refreshes={refreshes}>
      {rows === null ? (
        <Placeholder />
      ) : (
        <RefreshList
          controller={controller}
          header={ListHeader.animationHeader()}
          footer={ListFooter.animationFooter()}
          onRefresh={() => first(true)}
          onLoad={more}
          className={styles.listBox}
          render={({ scrollerRef, Footer }) => (
            <Virtuoso
              data={rows}
              scrollerRef={scrollerRef}
              components={{ Footer }}
              itemContent={(_, row) => <Row text={row} />}
            />
          )}
        />
      )}
    </div>
  );
}

/** A horizontal strip that loads quietly at its end. */
export function KitHorizontalList() {
  // Takes no refresh function, so this strip only grows. Cutting five characters drops "Card " and
  // leaves the number: "Card 12" gives the avatar the name "12".
  const { controller, rows, more } = usePagedRows('Card');
  if (rows === null) return <div className={styles.strip} />;
  return (
    <div data-testid="horizontal-list" data-rows={rows.length}>
      <RefreshList
        controller={controller}
        footer={ListFooter.animationHorFooter({ width: 0 })}
        onLoad={more}
        axis="horizontal"
        className={styles.strip}
      >
        {rows.map((row) => (
          <div key={row} className={styles.card}>
            <DefaultAvatarView size={48} name={row.slice(5)} />
          </div>
        ))}
      </RefreshList>
    </div>
  );
}
