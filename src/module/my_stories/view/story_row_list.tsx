import { memo, type ReactNode, type RefObject, useCallback, useRef } from 'react';
import type { StoryModel } from '@/module/works/model/story_model';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshWindowList } from '@/shared/widget/list/refresh_window_list';
import type { StorySelectionList } from '../controller/story_selection_list';
import styles from './story_list.module.css';
import { storyRowLook } from './story_row';

const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();

/** Rows are built this far below the screen, so a row is ready before it scrolls in. */
const rowsAhead = 600;
/** Rows are kept this far above it, so a row scrolled back to is there at once. */
const rowsBehind = 300;
/** A row's height with its gap, before any is measured. */
const rowEstimate = 136;
/** Rows drawn before any is measured: more than one screen holds. */
const firstRows = 12;

/**
 * The space under the last row that keeps it clear of the selection bar, while that bar shows: without it the
 * end of the list is nearer, and a page that loads there brings one row into view at a time.
 */
const listEnd = <div className={styles.listEnd} />;

type RowBuilder = (story: StoryModel, index: number) => ReactNode;

const storyKey = (index: number, story: StoryModel) => story.id ?? `at-${index}`;

/**
 * One row in its slot. Scrolling hands the slot of a row that left reach to a story that came, and draws the
 * rows on screen again; a row whose story looks the same is left as it is. The builder is read through a
 * ref, so the latest one draws without being a reason to draw.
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
 * A story list's rows with pull-to-refresh and load-more. Only the rows near the screen are in the page,
 * so a long list costs no more to scroll, or to grow by a page, than a short one; rows that come within
 * reach off screen are drawn between frames, one at a time, each in the elements of a row that left (a row
 * holds nothing but its story), so scrolling builds and drops no rows.
 */
export function StoryRowList({
  list,
  selectMode,
  row,
  scroller,
}: {
  list: StorySelectionList;
  selectMode: boolean;
  row: RowBuilder;
  /** Set to the element that scrolls, for the page to scroll it. */
  scroller?: RefObject<HTMLElement | null>;
}) {
  const build = useRef(row);
  build.current = row;
  const renderRow = useCallback(
    (index: number, story: StoryModel) => (
      <RowSlot story={story} index={index} look={storyRowLook(story, selectMode)} build={build} />
    ),
    [selectMode],
  );
  return (
    <RefreshWindowList
      controller={list.refreshController}
      header={selectMode ? null : header}
      footer={footer}
      onRefresh={selectMode ? undefined : () => list.refreshStories()}
      onLoad={() => list.getMoreData()}
      className={styles.list}
      scrollerClassName={styles.scroller}
      onScroller={(el) => {
        if (scroller) scroller.current = el;
      }}
      items={list.storyList}
      itemKey={storyKey}
      renderItem={renderRow}
      ahead={rowsAhead}
      behind={rowsBehind}
      estimate={rowEstimate}
      // Real rows from the first frame: an empty first layout would bring the load-more footer into reach
      // before a row is measured, and ask for the next page before it is needed.
      initialCount={firstRows}
      end={selectMode ? listEnd : null}
      recycle
    />
  );
}
