import { TimerUtil } from '@/base/timer_util';
import { BasePageController } from '@/shared/base/controller/base_controller';
import type { ActivityBanner } from '../model/activity_banner';
import { ActivityBannerRepo } from '../repository/activity_banner_repo';
import { PageController } from './page_controller';

/** How often the carousel moves on, and how long one move takes. */
export const bannerIntervalMs = 3000;
export const bannerAnimationMs = 300;

/**
 * The discover carousel's banners and their automatic advance. The main tab reloads them whenever the
 * discover tab comes into view and stops the advance when another tab or page covers it.
 */
export class ActivityBannerController extends BasePageController {
  banners: readonly ActivityBanner[] = [];
  readonly pageController = new PageController(0);
  readonly bannerTimer = new TimerUtil(bannerIntervalMs, () => this.advance());
  private _activityBannerRepo: ActivityBannerRepo | undefined;
  private _bandInView = true;
  /** Another tab or a page above covers the carousel, since `stopTimer`. */
  private _covered = false;

  private get repo(): ActivityBannerRepo {
    this._activityBannerRepo ??= ActivityBannerRepo.shared;
    return this._activityBannerRepo;
  }

  /**
   * Back to the first banner, then reloads. New banners restart the advance, the first move 3 seconds
   * later, unless the carousel is covered by then (a tab or a page came over it while the banners were on
   * their way): it stays still until it shows again. A failure keeps the banners shown so far and leaves the
   * timer as it was.
   */
  async getBannerData(): Promise<void> {
    if (this.pageController.hasClients) this.pageController.jumpToPage(0);
    const answer = await this.repo.requestBannerData();
    if (this.isClosed) return;
    if (answer.ok) {
      this.banners = answer.value;
      this.bannerTimer.cancel();
      if (!this._covered) this.bannerTimer.startTimer({ isImmediately: false });
    }
    this.update();
  }

  /**
   * Whether the band is within the screen (the header around it may have scrolled it away). Out of it, the
   * ticks move nothing: a carousel gliding where no one sees it would still repaint the page on every frame
   * of it. Back in view, the next tick moves it on as before.
   */
  set bandInView(shown: boolean) {
    this.showBand(shown);
  }

  /** The page tells whether the band is within the screen, as its scroll moves. */
  showBand(shown: boolean): void {
    this._bandInView = shown;
  }

  /** One tick: the next banner, or back to the first after the last. */
  advance(): void {
    const count = this.banners.length;
    if (count === 0 || !this._bandInView || !this.pageController.hasClients) return;
    const current = Math.trunc(this.pageController.page ?? 0);
    if (current + 1 < count) this.pageController.animateToPage(current + 1, bannerAnimationMs);
    else this.pageController.jumpToPage(0);
  }

  /**
   * A finger on the band: a running advance counts its 3 seconds again from here, so a tick does not take
   * the reader off the banner it has just swiped to.
   */
  fingerDown(): void {
    if (!this.bannerTimer.isActive) return;
    this.bannerTimer.cancel();
    this.bannerTimer.startTimer({ isImmediately: false });
  }

  /** Another tab or a page came over the carousel: it stays still until it shows again. */
  stopTimer(): void {
    this._covered = true;
    this.bannerTimer.cancel();
  }

  /** The carousel's tab is current again; the banners it reloads restart the advance. */
  showsAgain(): void {
    this._covered = false;
  }

  /** The page above the carousel was closed: the advance starts again, its first move 3 seconds from now. */
  restartTimer(): void {
    this.showsAgain();
    this.bannerTimer.cancel();
    this.bannerTimer.startTimer({ isImmediately: false });
  }

  override onClose(): void {
    this.stopTimer();
  }
}
