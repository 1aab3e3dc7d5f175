/*
 * Draws the public world page from its controller: an error page, or a collapsing header over a
 * pinned tab strip and a sideways pager. The controller's currentIndex ties strip and pager
 * together; the pager also listens to it to load the list tabs late and to report which tab was
 * looked at. Whether the header has collapsed decides whether the tab pages scroll by themselves
 * or leave scrolling to the outer element. The tip dialog and the reload come in as callbacks, so
 * this code starts neither on its own.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { ChevronLeft, Lightbulb } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { useEmblaPageController } from '@/module/activity/view/use_embla_page_controller';
import { ChargeMessageList } from '@/module/edit/view/public_tabs/charge_message_list';
import { PublicCreationCardList } from '@/module/edit/view/public_tabs/public_creation_card_list';
import { PublicPageTabIndicator } from '@/module/edit/view/public_tabs/public_page_tab_indicator';
import type { GetPublicErrorType } from '@/module/works/model/get_public_error_type';
import type { WorldViewPublicController } from '@/module/world_view/controller/world_view_public_controller';
import { DynamicSliverAppBar } from '@/module/world_view/view/public/dynamic_sliver_app_bar';
import {
  PublicErrorView,
  UniversePublicContentView,
} from '@/module/world_view/view/public/universe_public_content_view';
import { WorldViewPublicViewActions } from '@/module/world_view/view/share_public/world_view_public_view_actions';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { FunctionHeaderDelegate } from '@/shared/widget/header/function_header_delegate';
import { useScrolledAway } from '@/shared/widget/header/use_scrolled_away';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { OuterScrollerContext } from '@/shared/widget/list/refresh_list';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { OwnerTitleRow, TopBackdrop, WorldViewPublicHeader } from './world_view_public_header';
import styles from './world_view_public_page.module.css';

export interface WorldViewPublicViewProps {
  worldViewPublicCtl: WorldViewPublicController;
  /** Loads the share again, under the loading overlay. */
  retryCallback: () => void;
  /** The tip dialog, opened from the empty tip list. */
  chargeCallback: () => void;
}

/**
 * Serves the pinned tab strip twice, as its height and as its distance from the top.
 */
const barHeight = 56;

/** Loads a list tab the first time it shows, and tells analytics which tab the reader looked at. */
function onPageShown(c: WorldViewPublicController, page: number): void {
  // The loaded share's id comes first, then the id the controller holds, which covers a tab change
  // before the share has arrived.
  const shareId = c.publicModel?.shareId ?? c.shareId ?? '';
  // Page 0 matches no branch: its content comes with the share itself, so nothing is requested or
  // reported. Page 1 shows the note from the same share and needs just the event.
  if (page === 1) {
    TrackManager.onEvent('click_public_world_page', { action: 'show_author_note_tab', share_id: shareId });
  } else if (page === 2) {
    // isLoading is read as "not loaded yet". Once it is false, this return skips the event as well
    // as the request, so later visits to the tab go unreported.
    if (!c.cardListController.isLoading) return;
    void c.cardListController.requestData();
    TrackManager.onEvent('click_public_world_page', { action: 'show_fanmade_story_tab', share_id: shareId });
  } else if (page === 3) {
    // Here only the request depends on isLoading; the event goes out on later visits too.
    if (c.chargeMessageListController.isLoading) void c.chargeMessageListController.requestData();
    TrackManager.onEvent('click_public_world_page', { action: 'show_charge_msg_tab', share_id: shareId });
  }
}

/** The four tab pages side by side; each keeps its state while another one shows. */
function TabPages({
  c,
  retryCallback,
  chargeCallback,
  scrollable,
}: WorldViewPublicViewProps & { c: WorldViewPublicController; scrollable: boolean }) {
  const [viewport, api] = useEmblaCarousel({ loop: false, align: 'start', duration: 20 });
  useEmblaPageController(api, c.pageController);
  // Kept in state and not in a ref, because setting it draws again and so hands the mounted
  // element to useScrolledAway; on the first render it is null.
  const [track, setTrack] = useState<HTMLElement | null>(null);
  const away = useScrolledAway(track);
  // React writes an empty string as a bare attribute and leaves the attribute off for undefined,
  // so data-scrollable is either present or absent. With the header open and away[2] true, page 2
  // carries it while page 0, with away[0] false, does not. Once the header has collapsed, the four
  // pages carry it.
  const scrolls = (page: number) => (scrollable || away[page] ? '' : undefined);
  useEffect(() => {
    // Remembers the tab handled last, so a notice that brings no new value neither loads nor
    // reports again. Starting on 0, a change to 2 calls onPageShown with 2, and a second notice
    // with 2 is dropped. The tab shown at the start is not handled, as nothing has changed yet.
    let shown = c.currentIndex.value;
    // What subscribe returns becomes the effect's cleanup, which React runs when the pager goes
    // away or gets another controller.
    return c.currentIndex.subscribe(() => {
      if (c.currentIndex.value === shown) return;
      shown = c.currentIndex.value;
      onPageShown(c, shown);
    });
  }, [c]);

  // May still be missing while the share loads; the tabs then fall back to the empty-note text, no
  // invitation and a reader who is not the owner.
  const share = c.publicModel;
  const note = share?.authorSaid ?? '';
  return (
    <div className={styles.pager} ref={viewport} data-testid="public-world-pages">
      <div className={styles.track} ref={setTrack}>
        <div
          className={styles.tabPage}
          data-scrollable={scrolls(0)}
          data-grows=""
          data-testid="public-world-page"
        >
          <UniversePublicContentView worldViewPublicCtl={c} onRetry={retryCallback} />
        </div>
        <div
          className={styles.tabPage}
          data-scrollable={scrolls(1)}
          data-grows=""
          data-testid="public-world-page"
        >
          <div className={styles.note}>
            <div className={styles.noteTitle}>
              <Lightbulb size={14} aria-hidden="true" />
              <span>{S.world_view_author_desc}</span>
            </div>
            <p className={styles.noteText} data-testid="public-world-note">
              {note !== '' ? note : S.empty_simple_title}
            </p>
          </div>
        </div>
        <div className={styles.tabPage} data-scrollable={scrolls(2)} data-testid="public-world-page">
          <PublicCreationCardList
            controller={c.cardListController}
            enterWay="click_world_page_fanmade"
            invite={share?.canShare ?? false}
          />
        </div>
        <div className={styles.tabPage} data-scrollable={scrolls(3)} data-testid="public-world-page">
          <ChargeMessageList
            controller={c.chargeMessageListController}
            isOwner={share?.isOwner ?? false}
            onCharge={chargeCallback}
          />
        </div>
      </div>
    </div>
  );
}

/** The page of a share that cannot be shown: the app bar "World" and why, or the load failure's retry. */
function ErrorPage({ type, onRetry }: { type: GetPublicErrorType; onRetry: () => void }) {
  // Takes the place of the whole page, header included, so it needs a back button of its own. The
  // backdrop is drawn in the light theme only.
  return (
    <div className={styles.errorPage} data-testid="public-world-error-page">
      {ThemeViewModel.isDarkMode() ? null : <TopBackdrop />}
      <div className={styles.errorBar}>
        <button
          type="button"
          className={styles.errorBack}
          onClick={() => OvGetRouter.pop()}
          aria-label={S.back}
          data-testid="public-world-error-back"
        >
          <ChevronLeft size={24} aria-hidden="true" />
        </button>
        <span className={styles.errorTitle}>{S.world_view}</span>
      </div>
      <div className={styles.errorBody}>
        <PublicErrorView type={type} onRetry={onRetry} />
      </div>
    </div>
  );
}

/** The body of the public world page: the collapsing header, the pinned tabs and the four tab pages. */
export function WorldViewPublicView(props: WorldViewPublicViewProps) {
  const c = useUpdate(props.worldViewPublicCtl);
  // Set by the app bar and passed to the tab pages as `scrollable`: while the header is open, a
  // page scrolls by itself only if it is already scrolled away from its top.
  const [collapsed, setCollapsed] = useState(false);
  // The outer scrolling element, held in state so that the lists reading it from the context are
  // drawn again once it is mounted; before that they get null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // errorType can come and go between renders when a retry succeeds.
  if (c.errorType) return <ErrorPage type={c.errorType} onRetry={props.retryCallback} />;
  const status = c.publicModel?.statusType;
  // Before the share has loaded the status is undefined, so the button stays hidden until one of
  // these two statuses is known. The invitation in the fan-made tab goes by the share's own
  // canShare instead.
  const canShare = status === PublicModelStatus.public || status === PublicModelStatus.broadcast;
  return (
    <div className={styles.scroll} ref={setScroller} data-testid="public-world-scroll">
      <DynamicSliverAppBar
        maxHeight={290}
        title={<OwnerTitleRow c={c} />}
        onCollapsedChange={setCollapsed}
        actions={
          <>
            {canShare ? (
              <button
                type="button"
                className={styles.share}
                onClick={() => WorldViewPublicViewActions.clickTopShare(c)}
                aria-label={S.share}
                data-testid="public-world-share"
              >
                <AssetImageView name="icon_share" width={24} height={24} followsTheme />
              </button>
            ) : null}
            <span style={{ width: 12 }} />
          </>
        }
      >
        <WorldViewPublicHeader c={c} />
      </DynamicSliverAppBar>
      <FunctionHeaderDelegate height={barHeight} inset={6} top={barHeight}>
        <div className={styles.tabStrip}>
          <PublicPageTabIndicator
            titles={[...c.tabTitles]}
            currentIndex={c.currentIndex}
            onTabTap={(i) => c.selectTab(i)}
          />
        </div>
      </FunctionHeaderDelegate>
      <OuterScrollerContext.Provider value={scroller}>
        <TabPages {...props} c={c} scrollable={collapsed} />
      </OuterScrollerContext.Provider>
    </div>
  );
}
