import { memo, type ReactNode, type Ref, type RefObject, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { StoryModel } from '@/module/works/model/story_model';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshFooterSlot, RefreshList } from '@/shared/widget/list/refresh_list';
import type { StorySelectionList } from '../controller/story_selection_list';
import styles from './story_list.module.css';
import { storyRowLook } from './story_row';

const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();

/** Rows mounted beyond each edge of the screen, so a fling lands on drawn rows. */
const rowsAhead = { top: 300, bottom: 600 };
/**
 * Rows are added in the scroll's direction this far ahead at once: most frames of a scroll then change no
 * row and cost the browser nothing but moving the list.
 */
const rowsInOneGo = { main: 1200, reverse: 0 };
/** Rows drawn before any is measured: more than one screen holds. */
const firstRows = 12;

/** The space under the last row that keeps it clear of the selection bar, then the load-more footer. */
function ListEnd() {
  return (
    <>
      <div className={styles.listEnd} />
      <RefreshFooterSlot />
    </>
  );
}

const components = { Footer: ListEnd };

type RowBuilder = (story: StoryModel, index: number) => ReactNode;

/**
 * One row in its slot. Scrolling mounts rows and draws the ones on screen again; a row whose story looks
 * the same is left as it is. The builder is read through a ref, so the latest one draws without being a
 * reason to draw.
 */
const RowSlot = memo(
  function RowSlot({
    story,
    index,
    build,
  }: {
    story: StoryModel;
    index: number;
    look: string;
    build: RefObject<RowBuilder>;
  }) {
    return <div className={styles.slot}>{build.current(story, index)}</div>;
  },
  (a, b) => a.story === b.story && a.index === b.index && a.look === b.look,
);

/**
 * A story list's rows with pull-to-refresh and load-more. Only the rows near the screen are mounted, so a
 * long list costs no more to scroll, or to grow by a page, than a short one.
 */
export function StoryRowList({
  list,
  selectMode,
  row,
  handle,
}: {
  list: StorySelectionList;
  selectMode: boolean;
  row: RowBuilder;
  handle?: Ref<VirtuosoHandle>;
}) {
  const build = useRef(row);
  build.current = row;
  return (
    <RefreshList
      controller={list.refreshController}
      header={selectMode ? null : header}
      footer={footer}
      onRefresh={selectMode ? undefined : () => list.refreshStories()}
      onLoad={() => list.getMoreData()}
      className={styles.list}
      render={({ scrollerRef }) => (
        <Virtuoso
          ref={handle}
          data={list.storyList}
          scrollerRef={scrollerRef}
          increaseViewportBy={rowsAhead}
          overscan={rowsInOneGo}
          // Real rows from the first frame: an empty first layout would bring the load-more footer into
          // reach before a row is measured, and ask for the next page before it is needed.
          initialItemCount={Math.min(list.storyList.length, firstRows)}
          components={components}
          computeItemKey={(index, story) => story.id ?? `at-${index}`}
          itemContent={(index, story) => (
            <RowSlot story={story} index={index} look={storyRowLook(story, selectMode)} build={build} />
          )}
        />
      )}
    />
  );
}
