/*
 * Draws one chapter panel for two audiences, with controller.isPublicStory choosing between a
 * read-only list and the own story's list with editing controls. Mounting starts two requests on
 * the controller, one for the chapters and one for the story, and useUpdate redraws the panel as
 * the controller changes. After the first load a long public list scrolls to the current chapter,
 * at an offset computed from measured title heights and not read from the DOM. Taps and title
 * edits go out through the callbacks in the props, and unmounting stops the scroll and has the
 * controller forget its chapters.
 */
import { SquarePen } from 'lucide-react';
import { useCallback, useEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { ChapterListController } from '@/module/edit/controller/chapter_list_controller';
import { StoryTitleEditView } from '@/module/edit/view/story_title/story_title_edit_view';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import type { StoryModel } from '@/module/works/model/story_model';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { StringUtils } from '@/shared/format/string_utils';
import { defaultTextMeasurer, type TextMeasurer } from '@/shared/format/text_measurer';
import { easeInOut } from '@/shared/tool/util/curves';
import { timedScroll } from '@/shared/tool/util/timed_scroll';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './chapter_list_view.module.css';

export interface ChapterListViewProps {
  controller: ChapterListController;
  /** The Create New Chapter button (the editor only). */
  onNewChapter?: () => void;
  /** Saves an edited story title; true or nothing closes the title sheet, false keeps it open. */
  onSaveTitle?: (title: string) => Promise<boolean | undefined> | boolean | undefined;
  onChapterTap: (chapterId: string) => void;
  /** The chapter that is open, marked in the list. */
  currentChapterId?: string | null;
}

/** A long public list opens at the chapter being read. */
const SCROLL_TO_CURRENT_MIN_CHAPTERS = 12;
const SCROLL_MS = 1000;
/**
 * Built once for the module, so the list gets the same footer on every render.
 */
const footer = ListFooter.animationFooter();
const skeletonKeys = Array.from({ length: 10 }, (_, i) => `skeleton-${i}`);

/**
 * Where the list scrolls to show the current chapter: the rows above it, each 32 plus its title laid out
 * as the row lays it out (size 14, at most 3 lines) in the screen width less 32. A current chapter that is
 * not in the list counts every row.
 */
export function scrollOffsetOf(
  chapters: readonly ChapterModel[],
  currentChapterId: string,
  screenWidth: number,
  measurer: TextMeasurer,
): number {
  // With titles of 20 per line, a one-line row adds 52 and a row cut at three lines adds 92, so a
  // chapter below those two starts at 144. The 32 here and the text style below have to follow the
  // row's stylesheet, or the scroll stops beside the chapter.
  let offset = 0;
  for (const chapter of chapters) {
    // Leaving before the row is added puts the current chapter at the top of the view; when it is
    // the first one, the offset is 0.
    if (chapter.id === currentChapterId) break;
    // An empty title is replaced as well as a null one, just as the row does it, so the measured
    // text is the text shown.
    const title = chapter.title || S.chapter_title_empty;
    const size = measurer.measure(
      title,
      { fontSize: 14, fontWeight: 400, lineHeight: 1.41 },
      { maxLines: 3, maxWidth: screenWidth - 32 },
    );
    offset += 32 + size.height;
  }
  return offset;
}

/** The own story's publishing state, from its share record. */
export function publishStateText(story: StoryModel | null): string {
  const share = story?.share;
  if (!share) return S.not_posted_square;
  switch (share.statusType) {
    case PublicModelStatus.broadcast:
      return S.public_release_square_chapter_list;
    case PublicModelStatus.private:
      return S.novel_visible_only_itself;
    case PublicModelStatus.forbidden:
      return S.has_banned;
    case PublicModelStatus.deleted:
      return S.not_posted_square;
    // The public status lands here, and so does any status without a case of its own.
    default:
      return S.get_link_view_it;
  }
}

function SkeletonRow() {
  return (
    <div className={styles.skeletonRow} data-testid="chapter-skeleton">
      <SkeletonView width={343} height={16} radius={4} />
      <div className={styles.skeletonShort}>
        <SkeletonView width={120} height={12} radius={4} />
        <SkeletonView width={80} height={12} radius={4} />
      </div>
    </div>
  );
}

/**
 * One row in two forms. In a public story it shows the title alone, dimmed unless it is the
 * current chapter. In the own story it adds the published mark, the word count and the time of the
 * last change; updatedAt is divided by 1000 and cut to a whole number first, so 1999 is passed on
 * as 1.
 */
function ChapterRow({
  chapter,
  isPublic,
  isCurrent,
  onTap,
}: {
  chapter: ChapterModel;
  isPublic: boolean;
  isCurrent: boolean;
  onTap: () => void;
}) {
  const titleClass = [
    styles.rowTitle,
    isCurrent ? styles.current : '',
    isPublic && !isCurrent ? styles.dim : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <NormalButton onTap={onTap} className={isPublic ? styles.row : styles.ownRow} data-testid="chapter-row">
      <div className={styles.rowHead}>
        <span className={titleClass} data-current={isCurrent ? '' : undefined}>
          {chapter.title || S.chapter_title_empty}
        </span>
        {isPublic ? null : (
          <span className={chapter.isPublished ? styles.published : styles.unpublished}>
            {chapter.isPublished ? S.published : S.not_published}
          </span>
        )}
      </div>
      {isPublic ? null : (
        <span className={styles.rowMeta}>
          {StringUtils.getFormatStepCount(chapter.wordCount)}
          {S.chapter_words} {StringUtils.timeFromInt(Math.trunc(chapter.updatedAt / 1000))}
        </span>
      )}
    </NormalButton>
  );
}

/**
 * The chapter panel of a story: the title, counts and (own story) publishing state, the chapters with a
 * load-more footer, and (own story) the Create New Chapter button. It loads when first shown.
 */
export function ChapterListView({
  controller,
  onNewChapter,
  onSaveTitle,
  onChapterTap,
  currentChapterId,
}: ChapterListViewProps) {
  useUpdate(controller);
  const scroller = useRef<HTMLElement | null>(null);
  const isPublic = controller.isPublicStory;
  const story = controller.story;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the panel loads once, when it is first shown
  useEffect(() => {
    // Set only once a scroll has started, so the cleanup may find nothing to cancel.
    let cancelScroll: (() => void) | undefined;
    let live = true;
    // Loading waits for the next frame, so a panel that is unmounted before then sends no request
    // at all.
    const frame = requestAnimationFrame(() => {
      void controller.refreshData().then(() => {
        const el = scroller.current;
        // The answer can arrive after the panel has gone, or while the error view stands in place
        // of the list; then there is nothing to scroll. The own story stays at its top.
        if (!live || !el || !isPublic || !currentChapterId) return;
        // Counts the chapters loaded so far, not controller.total: 11 stay at the top, 12 scroll.
        // If the current chapter is not among them, scrollOffsetOf returns the height of all
        // loaded rows and the list moves towards its end.
        if (controller.chapters.length < SCROLL_TO_CURRENT_MIN_CHAPTERS) return;
        const to = scrollOffsetOf(
          controller.chapters,
          currentChapterId,
          window.innerWidth,
          defaultTextMeasurer(),
        );
        cancelScroll = timedScroll(el, to, SCROLL_MS, easeInOut);
      });
      // Runs beside the chapter request, not after it, so the header and the rows can fill in
      // either order.
      void controller.requestStoryInfo();
    });
    // The flag goes down first, so a load that finishes later cannot start a new scroll after the
    // running one was cancelled. The cleanup also runs when the controller prop changes, and then
    // clears the old controller.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      cancelScroll?.();
      controller.forgetChapters();
    };
  }, [controller]);

  // One element has two users: the timed scroll through the local ref and RefreshList through
  // attach. A detach passes null to both, so neither keeps an element that has left the page.
  const scrollerRef = useCallback((el: HTMLElement | null, attach: (el: HTMLElement | null) => void) => {
    scroller.current = el;
    attach(el);
  }, []);

  const openTitleSheet = () => {
    controller.showTitleClear();
    void CommonDialogTool.showBottomSheet({
      enableDrag: false,
      hasBottomMargin: false,
      hasHorMargin: false,
      customChild: (
        <StoryTitleEditView
          title={story?.title ?? ''}
          hasShareId={story?.share != null}
          onConfirm={async (text) => {
            // Without onSaveTitle the result is undefined, which closes the sheet like true does.
            // The sheet stays up while the save runs, and a false leaves it open with the typed
            // text.
            const saved = onSaveTitle ? await onSaveTitle(text) : undefined;
            if (saved !== false) popTop();
          }}
        />
      ),
    });
  };

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render. Retrying only reloads the chapters; the scroll belongs to the first
  // load.
  if (controller.isError) {
    return (
      <div className={styles.panel} data-testid="chapter-list">
        <GetDataErrorWidget onRetry={() => void controller.refreshData()} />
      </div>
    );
  }

  // The own story counts its draft words, a public one the words of its public version, and both
  // show 0 until the story is there.
  const words = isPublic ? (story?.totalWordCount ?? 0) : (story?.totalDraftWordCount ?? 0);
  const counts = `${S.total_chapters_pre}${StringUtils.getFormatStepCount(controller.total)}${S.total_chapters_suf}   ${StringUtils.getFormatStepCount(words)}${S.chapter_words}`;

  return (
    <div className={styles.panel} data-testid="chapter-list">
      <div className={styles.header}>
        {isPublic ? (
          <span className={styles.storyTitle}>{story?.title || S.empty_title}</span>
        ) : (
          <NormalButton
            onTap={openTitleSheet}
            className={styles.titleButton}
            data-testid="chapter-list-title"
          >
            <span className={styles.storyTitle}>
              {story?.title || S.empty_title}
              <SquarePen className={styles.editIcon} size={16} aria-hidden />
            </span>
          </NormalButton>
        )}
        <div className={styles.countsRow}>
          <span className={styles.counts}>{counts}</span>
          {isPublic ? null : <span className={styles.publishState}>{publishStateText(story)}</span>}
        </div>
      </div>
      <RefreshList
        controller={controller.refreshController}
        footer={footer}
        onLoad={() => controller.loadMore()}
        className={styles.list}
        render={({ scrollerRef: attach, Footer }) => (
          <div ref={(el) => scrollerRef(el, attach)} className={styles.scroller}>
            {controller.isLoading
              ? skeletonKeys.map((key) => <SkeletonRow key={key} />)
              : controller.chapters.map((chapter) => (
                  <ChapterRow
                    key={chapter.id}
                    chapter={chapter}
                    isPublic={isPublic}
                    isCurrent={chapter.id === currentChapterId}
                    onTap={() => onChapterTap(chapter.id)}
                  />
                ))}
            {controller.isLoading ? null : <Footer />}
          </div>
        )}
      />
      {isPublic ? null : (
        <div className={styles.bottom}>
          <NormalButton
            onTap={() => onNewChapter?.()}
            className={styles.newChapter}
            data-testid="new-chapter"
          >
            {S.new_chapter}
          </NormalButton>
        </div>
      )}
    </div>
  );
}
