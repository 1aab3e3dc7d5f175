import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInPerFile } from '@/testing/stand_in';
import { ActivityBanner } from '../model/activity_banner';
import { ActivityBannerController, bannerAnimationMs, bannerIntervalMs } from './activity_banner_controller';
import type { PagerHandle } from './page_controller';

const standIn = standInPerFile({ singletons: false });

/** A pager that shows where the controller moved it: "animate n" or "jump n". */
class FakePager implements PagerHandle {
  /**
   * Writable, so a test can set it to imitate a swipe.
   */
  page: number | undefined = 0;
  readonly moves: string[] = [];

  /**
   * Arrives at once, so the next advance already counts from the new page. The duration is checked
   * here, which covers each test that animates.
   */
  animateToPage(page: number, durationMs: number): void {
    expect(durationMs).toBe(bannerAnimationMs);
    this.moves.push(`animate ${page}`);
    this.page = page;
  }

  jumpToPage(page: number): void {
    this.moves.push(`jump ${page}`);
    this.page = page;
  }
}

/**
 * The banners carry just an "_id" (b0, b1 and so on), which is enough because advance looks at
 * their number alone.
 */
const banners = (n: number) => Array.from({ length: n }, (_, i) => ActivityBanner.fromJson({ _id: `b${i}` }));

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the banner advance', () => {
  // With three banners, 0 + 1 and 1 + 1 are below 3 and animate to 1 and 2; 2 + 1 is not, so the
  // third tick jumps to 0. With one banner, 0 + 1 is never below 1, so each tick jumps to 0, and
  // the pager records that even though the page stays the same.
  it.each([
    [0, []],
    [1, ['jump 0', 'jump 0', 'jump 0']],
    [3, ['animate 1', 'animate 2', 'jump 0']],
  ])('with %i banners moves %j over three ticks', (count, moves) => {
    const controller = new ActivityBannerController();
    const pager = new FakePager();
    controller.pageController.attach(pager);
    controller.banners = banners(count);
    for (let i = 0; i < 3; i++) controller.advance();
    expect(pager.moves).toEqual(moves);
  });

  it('moves nothing while the band is scrolled out of view, and moves on again once it is back', () => {
    const controller = new ActivityBannerController();
    const pager = new FakePager();
    controller.pageController.attach(pager);
    controller.banners = banners(3);
    controller.bandInView = false;
    controller.advance();
    expect(pager.moves).toEqual([]);
    controller.bandInView = true;
    controller.advance();
    expect(pager.moves).toEqual(['animate 1']);
  });

  it('moves nothing without a pager on screen', () => {
    const controller = new ActivityBannerController();
    controller.banners = banners(3);
    const pager = new FakePager();
    // The second pair of parentheses calls the detachment that attach returns, so the pager is
    // gone before the tick.
    controller.pageController.attach(pager)();
    controller.advance();
    expect(pager.moves).toEqual([]);
  });
});

describe('loading the banners', () => {
  it('goes back to the first banner and first moves on 3 seconds after the load', async () => {
    const controller = new ActivityBannerController();
    const pager = new FakePager();
    // Starting on page 2 makes the return matter: from 0 the first tick animates to 1, while from
    // 2 it would jump to 0.
    pager.page = 2;
    controller.pageController.attach(pager);
    // Must come before the load, which starts the interval. The other timer functions stay real,
    // so the awaited request does not depend on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await controller.getBannerData();
    expect(pager.moves).toEqual(['jump 0']);
    expect(controller.banners).toHaveLength(3);
    // At 2999 ms nothing has moved yet; the next millisecond completes the interval and brings the
    // tick.
    vi.advanceTimersByTime(bannerIntervalMs - 1);
    expect(pager.moves).toEqual(['jump 0']);
    vi.advanceTimersByTime(1);
    expect(pager.moves).toEqual(['jump 0', 'animate 1']);
    controller.close();
    vi.advanceTimersByTime(bannerIntervalMs);
    expect(pager.moves).toEqual(['jump 0', 'animate 1']);
  });

  it('counts the 3 seconds again from a finger on the band, and leaves a stopped advance stopped', async () => {
    const controller = new ActivityBannerController();
    const pager = new FakePager();
    controller.pageController.attach(pager);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await controller.getBannerData();
    // The clock stands at 2900 ms, so without the finger the tick would come 100 ms later.
    vi.advanceTimersByTime(bannerIntervalMs - 100);
    // The reader swipes to the second banner just before a tick would have come.
    controller.fingerDown();
    // The controller is not told of the swipe; it reads the page at the next tick and goes from 1
    // to 2. The 2999 ms that follow pass the old tick's time without a move.
    pager.page = 1;
    vi.advanceTimersByTime(bannerIntervalMs - 1);
    expect(pager.moves).toEqual(['jump 0']);
    vi.advanceTimersByTime(1);
    expect(pager.moves).toEqual(['jump 0', 'animate 2']);
    // A stopped timer is not active, so fingerDown returns early and even 6000 ms bring no move.
    controller.stopTimer();
    controller.fingerDown();
    vi.advanceTimersByTime(bannerIntervalMs * 2);
    expect(pager.moves).toEqual(['jump 0', 'animate 2']);
    controller.close();
  });

  it('leaves the advance stopped when the carousel was covered while the banners were on their way', async () => {
    const controller = new ActivityBannerController();
    // The reader opens another tab (or a page) before the banners come.
    const load = controller.getBannerData();
    // getBannerData has run up to its await by now, so this stop falls between the request and the
    // answer.
    controller.stopTimer();
    await load;
    expect(controller.banners).toHaveLength(3);
    expect(controller.bannerTimer.isActive).toBe(false);
    // Back on the tab, its reload starts the advance again.
    controller.showsAgain();
    await controller.getBannerData();
    expect(controller.bannerTimer.isActive).toBe(true);
    controller.stopTimer();
    // No showsAgain is needed first, because restartTimer clears the covered state itself.
    controller.restartTimer();
    expect(controller.bannerTimer.isActive).toBe(true);
    controller.close();
  });

  it('keeps the banners shown so far and the timer as it was when the load fails', async () => {
    // No pager is attached here: the load then skips its jump but still takes the banners and
    // starts the timer.
    const controller = new ActivityBannerController();
    await controller.getBannerData();
    controller.stopTimer();
    // Added after a load that succeeded, since otherwise there would be no banners to keep.
    standIn.svc.ctx.faults.add({ path: '/api/v1/settings/banner_activities', status: 500 });
    await controller.getBannerData();
    expect(controller.banners).toHaveLength(3);
    expect(controller.bannerTimer.isActive).toBe(false);
    controller.close();
  });
});
