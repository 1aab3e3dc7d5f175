/*
 * Shows a shared story for reading, drawn from a StoryPublicController that is built from the
 * route arguments. The controller gets its scrolling, dialogs and sheets as callbacks, so it holds
 * no view code itself. One outer scroller carries the header, the tab strip and a carousel of tab
 * pages, and the pages stay locked until the header has scrolled out. Taps on the strip go out
 * through tapTab, and settled carousel positions come back through pageChanged. An error type on
 * the controller replaces the whole page with the error view.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { useEmblaPageController } from '@/module/activity/view/use_embla_page_controller';
import { showChargeDialog } from '@/module/charge/view/charge_dialog';
import { ChapterListView } from '@/module/edit/view/chapter_list/chapter_list_view';
import { PublicPageTabIndicator } from '@/module/edit/view/public_tabs/public_page_tab_indicator';
import {
  StoryPublicController,
  type StoryPublicScreen,
} from '@/module/story_public/controller/story_public_controller';
import styles from '@/module/story_public/view/story_public.module.css';
import { StoryPublicHeader } from '@/module/story_public/view/story_public_header';
import {
  StoryPublicBottomBar,
  StoryPublicErrorView,
  storyPublicTabPages,
} from '@/module/story_public/view/story_public_tabs';
import { CommonDialog } from '@/shared/dialog/common_dialog';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import {
  useAnswerOnPop,
  useRouteArguments,
  useRouteAware,
  useRouteController,
} from '@/shared/router/route_hooks';
import { FunctionHeaderDelegate } from '@/shared/widget/header/function_header_delegate';
import { useScrolledAway } from '@/shared/widget/header/use_scrolled_away';
import { OuterScrollerContext } from '@/shared/widget/list/refresh_list';
import { pageChanged, tapTab } from './story_public_page_actions';

/** The bar (56) and the pinned tab strip (6 + 56 + 10) above the tab pages once the header has gone. */
const pinnedHeight = 56 + 72;

/** The screen parts the controller asks for: the outer scroll, the unfollow question and the sheets. */
function screenOf(scroller: { current: HTMLElement | null }): StoryPublicScreen {
  // The holder is read at call time because the controller is built before the scroller element is
  // mounted; until then jumpToTop does nothing.
  return {
    jumpToTop: () => scroller.current?.scrollTo({ top: 0 }),
    // Only a result of exactly true confirms; a dialog that ends with undefined counts as a
    // refusal.
    confirmUnfollow: async () =>
      (await CommonDialog.show(S.unfollow_tip, { contentAlignment: 'center' })) === true,
    showChapterList: (list, currentChapterId, onChapterTap) => {
      // Shared by the sheet's promise and the closer returned below, so the closer knows whether
      // there is still a sheet to close.
      let open = true;
      void CommonDialogTool.showBottomSheet({
        hasBottomMargin: false,
        hasHorMargin: false,
        customChild: (
          <ChapterListView
            controller={list}
            currentChapterId={currentChapterId}
            onChapterTap={onChapterTap}
          />
        ),
      }).then(() => {
        open = false;
      });
      // popTop names no target, so without the flag a call made after the reader dismissed the
      // sheet would take away something else.
      return () => {
        if (open) popTop();
      };
    },
    // The dialog's own result is dropped; the controller hears back through the request's two
    // callbacks.
    showChargeSheet: (request) =>
      void showChargeDialog({
        shareId: request.shareId,
        clickConfirmCallback: request.onConfirm,
        chargeSuccessCallback: request.onSuccess,
      }),
  };
}

function TabPager({ c, locked }: { c: StoryPublicController; locked: boolean }) {
  const [viewport, api] = useEmblaCarousel({ loop: false, align: 'start', duration: 20 });
  // Starts at the first tab, so settling on 0 at opening reports nothing. Settling on 0, 3, 3, 0
  // reports 3 and then 0.
  const shown = useRef(0);
  useEmblaPageController(api, c.pageCtl, (index) => {
    // A carousel set up again settles on the page it showed: that is no change of tab.
    if (index === shown.current) return;
    shown.current = index;
    pageChanged(c, index);
  });
  // Kept in state rather than a ref, so that mounting the track renders again and useScrolledAway
  // receives the element.
  const [track, setTrack] = useState<HTMLElement | null>(null);
  const away = useScrolledAway(track);
  return (
    <div className={styles.pager} ref={viewport} style={{ height: `calc(100% - ${pinnedHeight}px)` }}>
      <div className={styles.track} style={{ height: '100%' }} ref={setTrack}>
        {storyPublicTabPages(c).map((tab, i) => (
          <section
            key={tab.key}
            className={styles.tabPage}
            data-locked={locked && !away[i] ? '' : undefined}
            data-testid="story-public-tab-page"
            data-index={i}
          >
            {tab}
          </section>
        ))}
      </div>
    </div>
  );
}

/** The reading page of a shared story: header, five tabs and the bottom bar, or why it cannot be read. */
export default function StoryPublicPage() {
  const args = useRouteArguments('/storyPublicPage');
  // Stacked copies of this page each register their own controller.
  const [tag] = useState(() => `${args?.shareId ?? ''}_${Date.now()}`);
  // Created once and never replaced: the controller keeps this same object while the element
  // inside it comes and goes.
  const [scroller] = useState<{ current: HTMLElement | null }>(() => ({ current: null }));
  const c = useUpdate(
    useRouteController(
      StoryPublicController,
      () => {
        return new StoryPublicController(args, screenOf(scroller));
      },
      tag,
    ),
  );
  const [headerGone, setHeaderGone] = useState(false);
  const [outer, setOuter] = useState<HTMLElement | null>(null);
  // The callback must keep its identity; a new one on each render would make React detach and
  // attach the element again, setting the state each time.
  const outerRef = useCallback(
    (el: HTMLElement | null) => {
      // The holder serves the controller's later calls, while the state passes the element to the
      // lists through context. React passes null on unmount, which clears both.
      scroller.current = el;
      setOuter(el);
    },
    [scroller],
  );
  useRouteAware({ didPopNext: () => void c.otherFollowStatus() });
  // However the page is left, its opener hears the share record as it stands then.
  useAnswerOnPop('/storyPublicPage', () => c.publicModel);

  // This return has to stay below the hooks, since React needs them to run in the same order
  // whether or not an error is set.
  if (c.errorType) return <StoryPublicErrorView c={c} type={c.errorType} />;
  return (
    <main className={styles.page} data-page="StoryPublicPage">
      <div
        className={styles.scroller}
        ref={outerRef}
        onScroll={(event) => {
          const el = event.currentTarget;
          // The header counts as gone at the very end of the outer scroll. The 1 px of slack
          // absorbs fractional positions: with a height of 1400 in a view of 800 the end is 600,
          // and 599.5 already passes.
          setHeaderGone(el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
        }}
        data-testid="story-public-scroller"
      >
        <StoryPublicHeader c={c} />
        <div className={styles.strip}>
          <FunctionHeaderDelegate height={56} inset={0}>
            <div className={styles.stripInner}>
              <PublicPageTabIndicator
                titles={c.tabTitles}
                currentIndex={c.currentIndex}
                onTabTap={(i) => tapTab(c, i)}
              />
            </div>
          </FunctionHeaderDelegate>
        </div>
        <OuterScrollerContext.Provider value={outer}>
          <TabPager c={c} locked={!headerGone} />
        </OuterScrollerContext.Provider>
      </div>
      <StoryPublicBottomBar c={c} />
    </main>
  );
}
