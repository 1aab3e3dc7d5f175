/*
 * Holds the state of three paged feeds and a row of collections, and keeps late replies from
 * overwriting newer ones. A first page raises its feed's generation, asks the repository and
 * replaces the list; a load-more notes the generation, asks for what follows the last item and
 * appends. Either one drops its reply if the generation has moved on meanwhile. Results go into
 * public fields, and update() then tells the page. The segment also serves as the pager's page
 * number, so taps and swipes meet in setSegment. Sign-in and sign-out events reset the Follow
 * feed.
 */
import {
  followAllRecommended,
  followOrUnfollow,
  followShownChanged,
} from '@/module/user/controller/follow_user_actions';
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import { UserManager } from '@/module/user/repository/user_manager';
import type { CollectPublicWorldView } from '@/module/works/model/collect_public_world_view';
import type { PublicItemModel } from '@/module/works/model/public_item_model';
import type { Result } from '@/network/result';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { LoginSuccessEvent, LogoutEvent } from '@/shared/tool/events';
import { type FailureContext, showFailure } from '@/shared/tool/failure/failure_view';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ExposureController } from '@/shared/widget/exposure/exposure_controller';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { DiscoverRepo } from '../repository/discover_repo';
import { DiscoverSegment } from './discover_segment';

/** A next page that failed shows the service's message, and nothing where it sent none: its footer says so. */
const moreFailure: FailureContext = { fallback: '' };

export enum RefreshMode {
  refreshing = 'refreshing',
  done = 'done',
}

/** How long a feed switch started from the segment bar slides. */
const pageAnimationMs = 200;

/** The state of the discover tab: the shown feed, the three feeds' items, paging and load flags. */
export class DiscoverController extends BasePageController {
  discoverSegment = DiscoverSegment.recommend;
  /**
   * Nothing in this class sets it to true; while it is false onShownAgain does nothing.
   */
  isDiscoverVisible = false;
  isPageAnimating = false;
  /**
   * Shared by Recommend and Latest but cleared by a Recommend reply alone, failed or not. A Latest
   * reply that comes first leaves the skeleton up.
   */
  isFirstLoading = true;
  isFollowingFirstLoading = true;

  recommendList: PublicItemModel[] = [];
  latestList: PublicItemModel[] = [];
  followingList: PublicItemModel[] = [];
  collectList: CollectPublicWorldView[] = [];

  /**
   * The error flags belong to first pages: a failed one sets its flag and keeps the old list, and
   * the next good one clears it. A failed load-more leaves the flag alone and speaks through the
   * footer.
   */
  recommendLoadError = false;
  latestLoadError = false;
  followingLoadError = false;
  /**
   * Null both before the first page and after the last one. getFollowingMoreData tells the two
   * apart by whether the list is empty.
   */
  followingNextUrl: string | null = null;

  /**
   * Written through the setters below, which also call update(); a direct write would leave the
   * page showing the old mode.
   */
  private _recommendRefreshMode = RefreshMode.done;
  private _latestRefreshMode = RefreshMode.done;
  private _followingRefreshMode = RefreshMode.done;

  readonly recommendRefreshController = new RefreshController();
  readonly latestRefreshController = new RefreshController();
  readonly followingRefreshController = new RefreshController();

  readonly collectExposureController = new ExposureController();
  readonly recommendExposureController = new ExposureController();
  readonly latestExposureController = new ExposureController();
  readonly followingExposureController = new ExposureController();

  /** Scrolls a feed's list to its top; the page installs it. */
  scrollFeedToTop: ((segment: DiscoverSegment) => void) | undefined;

  /** Tells the pager to slide to a page; the page installs it. */
  animateToPage: ((page: number, ms: number) => Promise<void>) | undefined;

  /** The page's pager while it is mounted; none once it is gone. */
  installPager(animateToPage: ((page: number, ms: number) => Promise<void>) | undefined): void {
    this.animateToPage = animateToPage;
  }

  /** The page's way of scrolling a feed to its top. */
  installFeedScroller(scrollFeedToTop: (segment: DiscoverSegment) => void): void {
    this.scrollFeedToTop = scrollFeedToTop;
  }

  // A first page replaces its feed: a load-more that was asked before it must not append to the new list.
  private readonly _generation = new Map<DiscoverSegment, number>();
  /**
   * Kept so that onClose can cancel them; otherwise the bus would go on calling a closed
   * controller.
   */
  private readonly _subscriptions: EventSubscription[] = [];

  constructor(private readonly _discoverRepo: DiscoverRepo = DiscoverRepo.shared) {
    super();
  }

  override onInit(): void {
    const bus = EventBusTool.shared;
    this._subscriptions.push(
      bus.on(LoginSuccessEvent, () => void this.resetFollowing()),
      bus.on(LogoutEvent, () => void this.resetFollowing()),
    );
  }

  /**
   * Requests still in flight are not cancelled. Their continuations test isClosed instead, so they
   * do not touch the disposed refresh controllers.
   */
  override onClose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this.recommendRefreshController.dispose();
    this.latestRefreshController.dispose();
    this.followingRefreshController.dispose();
  }

  /** A programmatic refresh of Recommend is under way: its list shows the refreshing row. */
  get recommendRefreshMode(): RefreshMode {
    return this._recommendRefreshMode;
  }

  set recommendRefreshMode(mode: RefreshMode) {
    this._recommendRefreshMode = mode;
    this.update();
  }

  get latestRefreshMode(): RefreshMode {
    return this._latestRefreshMode;
  }

  set latestRefreshMode(mode: RefreshMode) {
    this._latestRefreshMode = mode;
    this.update();
  }

  get followingRefreshMode(): RefreshMode {
    return this._followingRefreshMode;
  }

  set followingRefreshMode(mode: RefreshMode) {
    this._followingRefreshMode = mode;
    this.update();
  }

  /** The refresh mode of one feed, as its list reads it. */
  refreshMode(segment: DiscoverSegment): RefreshMode {
    if (segment === DiscoverSegment.recommend) return this.recommendRefreshMode;
    if (segment === DiscoverSegment.latest) return this.latestRefreshMode;
    return this.followingRefreshMode;
  }

  private setRefreshMode(segment: DiscoverSegment, mode: RefreshMode): void {
    if (segment === DiscoverSegment.recommend) this.recommendRefreshMode = mode;
    else if (segment === DiscoverSegment.latest) this.latestRefreshMode = mode;
    else this.followingRefreshMode = mode;
  }

  setSegment(segment: DiscoverSegment): void {
    // A repeated segment causes no redraw. This is common: the pager may report a page that is
    // already selected.
    if (this.discoverSegment === segment) return;
    this.discoverSegment = segment;
    this.update();
  }

  listOf(segment: DiscoverSegment): PublicItemModel[] {
    if (segment === DiscoverSegment.recommend) return this.recommendList;
    if (segment === DiscoverSegment.latest) return this.latestList;
    return this.followingList;
  }

  refreshControllerOf(segment: DiscoverSegment): RefreshController {
    if (segment === DiscoverSegment.recommend) return this.recommendRefreshController;
    if (segment === DiscoverSegment.latest) return this.latestRefreshController;
    return this.followingRefreshController;
  }

  loadErrorOf(segment: DiscoverSegment): boolean {
    if (segment === DiscoverSegment.recommend) return this.recommendLoadError;
    if (segment === DiscoverSegment.latest) return this.latestLoadError;
    return this.followingLoadError;
  }

  /** Skeleton rows: Recommend and Latest until the first Recommend reply, Follow until its own. */
  isSkeleton(segment: DiscoverSegment): boolean {
    return segment === DiscoverSegment.following ? this.isFollowingFirstLoading : this.isFirstLoading;
  }

  /**
   * Pass refresh = true when the list's own refresh header is waiting, because that is what makes
   * the request call finishRefresh.
   */
  requestFirstPage(segment: DiscoverSegment, refresh = false): Promise<void> {
    if (segment === DiscoverSegment.recommend) return this.requestHotWorldView({ refresh });
    if (segment === DiscoverSegment.latest) return this.requestLatestPublicWorldView({ refresh });
    return this.requestFollowingPublicWorldView({ refresh });
  }

  requestMore(segment: DiscoverSegment): Promise<void> {
    if (segment === DiscoverSegment.recommend) return this.getHotMoreData();
    if (segment === DiscoverSegment.latest) return this.getLatestMoreData();
    return this.getFollowingMoreData();
  }

  /** A programmatic refresh: the refreshing row shows until the first page is back. */
  async refreshFeed(segment: DiscoverSegment, scrollToTop?: () => void): Promise<void> {
    // The row is switched on before the scroll and off after the reply. The request goes out
    // without the refresh flag, since no pulled header is waiting to be finished. A failed reply
    // comes back as a result, so the row is removed then too.
    this.setRefreshMode(segment, RefreshMode.refreshing);
    scrollToTop?.();
    await this.requestFirstPage(segment);
    this.setRefreshMode(segment, RefreshMode.done);
  }

  async requestHotWorldView({ refresh = false } = {}): Promise<void> {
    // Raised before the request, so load-mores and earlier first pages still under way are
    // outdated from this moment, not from the arrival of the reply.
    const generation = this.bump(DiscoverSegment.recommend);
    const answer = await this._discoverRepo.requestHotWorldViewList();
    // An overtaken reply changes nothing at all; the newer request will set the list, the flags
    // and the footer.
    if (this.isClosed || generation !== this.generation(DiscoverSegment.recommend)) return;
    // Cleared for a failure as well, so that the skeleton gives way to the error state.
    this.isFirstLoading = false;
    if (answer.ok) {
      this.recommendLoadError = false;
      this.recommendList = answer.value;
    } else {
      this.recommendLoadError = true;
    }
    if (refresh) this.recommendRefreshController.finishRefresh();
    // A footer that had ended with noMore would otherwise stay ended under the new list and stop
    // it from paging.
    this.recommendRefreshController.resetFooter();
    this.update();
  }

  async requestLatestPublicWorldView({ refresh = false } = {}): Promise<void> {
    const generation = this.bump(DiscoverSegment.latest);
    const answer = await this._discoverRepo.requestLatestWorldViewList();
    if (this.isClosed || generation !== this.generation(DiscoverSegment.latest)) return;
    // Follows the same steps as Recommend but leaves isFirstLoading alone, as that flag waits for
    // Recommend.
    if (answer.ok) {
      this.latestLoadError = false;
      this.latestList = answer.value;
    } else {
      this.latestLoadError = true;
    }
    if (refresh) this.latestRefreshController.finishRefresh();
    this.latestRefreshController.resetFooter();
    this.update();
  }

  async requestFollowingPublicWorldView({ refresh = false } = {}): Promise<void> {
    // Raised even when no request follows, so that a reply still on its way to a member cannot
    // fill the feed of a visitor.
    const generation = this.bump(DiscoverSegment.following);
    // Visitors and signed-out users get an empty feed without a request. This is no error, so the
    // error flag is cleared.
    if (!this.signedInMember) {
      this.followingList = [];
      this.followingNextUrl = null;
      this.followingLoadError = false;
      this.update();
    } else {
      const answer = await this._discoverRepo.requestFollowingWorldViewList();
      if (this.isClosed || generation !== this.generation(DiscoverSegment.following)) return;
      if (answer.ok) {
        this.followingLoadError = false;
        this.followingList = answer.value.data;
        // A reply without paging, or without a next address, is stored as null, which marks the
        // end of the feed.
        this.followingNextUrl = answer.value.paging?.next ?? null;
      } else {
        this.followingLoadError = true;
      }
    }
    // Reached by the visitor path too; otherwise a visitor would look at skeleton rows for good.
    this.isFollowingFirstLoading = false;
    if (refresh) this.followingRefreshController.finishRefresh();
    this.followingRefreshController.resetFooter();
    this.update();
  }

  async requestCollectPublicWorldView(): Promise<void> {
    const answer = await this._discoverRepo.requestCollectPublicWorldView();
    if (this.isClosed) return;
    // A failure shows as no collections, with no error flag and no message. The row is not paged,
    // so it has no generation either.
    const cards = answer.ok ? answer.value : [];
    for (const card of cards) {
      // The works are narrowed in place before the list is published, so the page never draws the
      // full character lists.
      for (const item of card.subCards ?? []) narrowToRecommended(item);
    }
    this.collectList = cards;
    this.update();
  }

  /**
   * Pages by the offset of the last item: after an item with offset 5.25 the next request asks
   * from 5.25. With an empty list there is no offset, so the request is for the first page, and
   * its reply can still fill the list.
   */
  async getHotMoreData(): Promise<void> {
    const footer = this.recommendRefreshController;
    if (this.recommendList.length === 0) {
      footer.finishLoad(IndicatorResult.fail);
      this.update();
    }
    // Read, not raised: a load-more must notice a newer first page but must not outdate one.
    const generation = this.generation(DiscoverSegment.recommend);
    const answer = await this._discoverRepo.requestHotWorldViewList(this.recommendList.at(-1)?.offset);
    if (this.isClosed) return;
    // The overtaken page is dropped, but the footer is still finished so that it does not keep
    // waiting for this load.
    if (generation !== this.generation(DiscoverSegment.recommend)) return footer.finishLoad();
    this.isFirstLoading = false;
    this.recommendList = this.applyMore(this.recommendList, answer, footer);
    this.update();
  }

  async getLatestMoreData(): Promise<void> {
    const last = this.latestList.at(-1);
    // With no item there is no offset to go on from, so nothing is asked and the footer is left
    // alone.
    if (!last) return;
    const generation = this.generation(DiscoverSegment.latest);
    const answer = await this._discoverRepo.requestLatestWorldViewList(last.offset);
    if (this.isClosed) return;
    if (generation !== this.generation(DiscoverSegment.latest))
      return this.latestRefreshController.finishLoad();
    this.latestList = this.applyMore(this.latestList, answer, this.latestRefreshController);
    this.update();
  }

  /**
   * Pages by the address the service sent with the last page, not by an offset. Visitors end at
   * once, a filled list without an address ends too, and an empty list goes on to ask with a null
   * address.
   */
  async getFollowingMoreData(): Promise<void> {
    const footer = this.followingRefreshController;
    if (!this.signedInMember) {
      footer.finishLoad(IndicatorResult.noMore);
      return;
    }
    if (this.followingList.length === 0) {
      footer.finishLoad(IndicatorResult.fail);
      this.update();
    } else if (this.followingNextUrl === null) {
      // Without a next address the only page to ask would be the first one again.
      footer.finishLoad(IndicatorResult.noMore);
      return;
    }
    const generation = this.generation(DiscoverSegment.following);
    const answer = await this._discoverRepo.requestFollowingWorldViewList({
      url: this.followingNextUrl,
    });
    // Past this point the reply belongs to the present account and list, because a reset or a
    // newer first page would have raised the generation.
    if (this.isClosed || generation !== this.generation(DiscoverSegment.following)) return;
    this.isFollowingFirstLoading = false;
    if (!answer.ok) {
      showFailure(answer.error, moreFailure);
      footer.finishLoad(IndicatorResult.fail);
    } else {
      const page = answer.value;
      // Moved forward on success only; after a failure the old address stays, so a retry asks for
      // the same page.
      this.followingNextUrl = page.paging?.next ?? null;
      this.followingList = [...this.followingList, ...page.data];
      // An empty page ends the feed. A page with items but no next address still counts as a
      // success, and the following call finds the null address and reports noMore.
      if (page.data.length === 0) {
        TrackManager.onEvent('slide_too_long');
        footer.finishLoad(IndicatorResult.noMore);
      } else {
        footer.finishLoad(IndicatorResult.success);
      }
    }
    this.update();
  }

  /** Switches the shown feed with a slide; the pager's own page reports are ignored meanwhile. */
  async setPageView(segment: DiscoverSegment): Promise<void> {
    // Set before the segment changes and the slide starts, so page reports during the slide
    // already find it true.
    this.isPageAnimating = true;
    this.setSegment(segment);
    this.update();
    try {
      // The segment is passed as the page number. With no pager installed the call is skipped and
      // the flag is cleared straight away.
      await this.animateToPage?.(segment, pageAnimationMs);
    } finally {
      // In a finally block because a rejected slide would otherwise leave the flag set, and later
      // swipes would no longer change the segment.
      this.isPageAnimating = false;
      this.update();
    }
  }

  /**
   * The pager came to page `page`, by a swipe or on the way of `setPageView` (which may pass the middle
   * page): the segment follows unless a switch is animating, the tab switch is logged, the Follow feed
   * makes its first load, and the trackers of that page test what is on screen.
   */
  onPageChanged(page: number): void {
    // Sliding from Recommend (0) to Follow (2) can report page 1 on the way. Without this test the
    // segment would jump to Latest in the middle of the switch.
    if (!this.isPageAnimating) {
      this.setSegment(
        page === 0
          ? DiscoverSegment.recommend
          : page === 1
            ? DiscoverSegment.latest
            : DiscoverSegment.following,
      );
    }
    // Logs by the selected segment, not by the reported page; a move to Recommend logs nothing.
    if (this.discoverSegment === DiscoverSegment.latest) {
      TrackManager.onEvent('switch_discover_tab', { sub_tab: 'latest' });
    } else if (this.discoverSegment === DiscoverSegment.following) {
      TrackManager.onEvent('switch_discover_tab', { sub_tab: 'follow' });
    }
    // The flag falls when the first load is done, so later visits keep the list. resetFollowing
    // raises it again for a new account.
    if (page === DiscoverSegment.following && this.isFollowingFirstLoading) {
      void this.requestFollowingPublicWorldView();
    }
    for (const tracker of this.exposureControllersOf(page)) tracker.reEvaluate();
  }

  /** The page that covered the tab was closed: an empty Follow feed loads, the shown cards report again. */
  onShownAgain(): void {
    if (!this.isDiscoverVisible) return;
    // Tests the list and not the first-load flag: a feed that loaded empty is asked for again, as
    // the user may have followed someone on the covering page.
    if (this.discoverSegment === DiscoverSegment.following && this.followingList.length === 0) {
      void this.requestFollowingPublicWorldView();
    }
    for (const tracker of this.exposureControllersOf(this.discoverSegment)) tracker.reEvaluate();
  }

  exposureControllersOf(page: number): ExposureController[] {
    if (page === DiscoverSegment.recommend)
      return [this.recommendExposureController, this.collectExposureController];
    if (page === DiscoverSegment.latest) return [this.latestExposureController];
    return [this.followingExposureController];
  }

  async followAllRecommendUsers(): Promise<void> {
    await followAllRecommended();
    this.update();
  }

  async followPublicUser(user: PublicUserModel): Promise<void> {
    const outcome = await followOrUnfollow(user, 'recommend_users');
    // Redraws just when the outcome changed what the follow button shows; an outcome that changed
    // nothing causes no update.
    if (followShownChanged(outcome)) this.update();
  }

  /** Another account (or none) is signed in: its Follow feed is loaded afresh when next shown. */
  private async resetFollowing(): Promise<void> {
    // Outdates replies still under way for the previous account, so its works cannot land in the
    // cleared list.
    this.bump(DiscoverSegment.following);
    this.followingList = [];
    this.followingNextUrl = null;
    this.followingLoadError = false;
    // Brings the skeleton back and arms the first load in onPageChanged for the next visit to
    // Follow.
    this.isFollowingFirstLoading = true;
    this.update();
    // When Follow is already on screen no page change will come to start the load, so it starts
    // here.
    if (this.discoverSegment === DiscoverSegment.following) await this.requestFollowingPublicWorldView();
  }

  /**
   * A visitor does have a current user, so testing for a user alone would let visitors through to
   * the Follow requests.
   */
  private get signedInMember(): boolean {
    const user = UserManager.shared.currentUser;
    return user !== undefined && !user.isVisitor;
  }

  /**
   * Turns a load-more reply into the list to keep and finishes the footer on each path. A failure
   * or an empty page returns the same array; a page with items returns a new one, so the old array
   * is not changed under a reader.
   */
  private applyMore(
    list: PublicItemModel[],
    answer: Result<PublicItemModel[]>,
    footer: RefreshController,
  ): PublicItemModel[] {
    if (!answer.ok) {
      showFailure(answer.error, moreFailure);
      footer.finishLoad(IndicatorResult.fail);
      return list;
    }
    const page = answer.value;
    if (page.length === 0) {
      TrackManager.onEvent('slide_too_long');
      footer.finishLoad(IndicatorResult.noMore);
      return list;
    }
    footer.finishLoad(IndicatorResult.success);
    return [...list, ...page];
  }

  private generation(segment: DiscoverSegment): number {
    // A feed that has not been asked for yet counts as generation 0, so its first request gets 1.
    return this._generation.get(segment) ?? 0;
  }

  /**
   * Returns the number that the caller compares after its await. If a first page holds 1 and a
   * refresh takes 2, the reply to the first finds 1 against 2 and is dropped.
   */
  private bump(segment: DiscoverSegment): number {
    const next = this.generation(segment) + 1;
    this._generation.set(segment, next);
    return next;
  }
}

/** Keeps the recommended characters of a collection's work, else its first; the count stays as sent. */
function narrowToRecommended(item: PublicItemModel): void {
  const characters = item.universeCharacters;
  if (characters.length === 0) return;
  const recommended = characters.filter((entry) => entry.isRecommended);
  // Recommended A and C out of A, B and C leave A and C; with none recommended out of D and E, D
  // alone remains. The slice keeps the result an array.
  item.universeCharacters = recommended.length > 0 ? recommended : characters.slice(0, 1);
}
