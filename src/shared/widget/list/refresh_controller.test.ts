/*
 * Walks RefreshController through its header and footer cycles without any view: the tests play
 * the gestures and reach reports a list would send, then read the state back. Fake timers stand in
 * for the hold and closing delays, so each phase can be inspected before the next begins. The
 * header and footer share one controller and block each other, which is why the footer tests also
 * run refreshes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '@/base/log_utils';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { Haptics } from '@/platform/haptics/haptics';
import {
  IndicatorMode,
  IndicatorResult,
  type IndicatorSettings,
  RefreshController,
} from './refresh_controller';

const header: IndicatorSettings = {
  triggerOffset: 60,
  processedDuration: 500,
  hapticFeedback: true,
  infiniteOffset: null,
};
/**
 * A zero hold makes a finished load settle synchronously. Any non-null `infiniteOffset` turns on
 * loading by reach; the controller does not compare the distance itself.
 */
const footer: IndicatorSettings = {
  triggerOffset: 60,
  processedDuration: 0,
  hapticFeedback: false,
  infiniteOffset: 70,
};

let haptics: FakeHaptics;
beforeEach(() => {
  vi.useFakeTimers();
  haptics = new FakeHaptics();
  Haptics.install(haptics);
  // Failing tasks are logged by the controller; this keeps their expected errors out of the test
  // output.
  vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Haptics.install(undefined);
});

function setup() {
  const c = new RefreshController();
  // The mocks return no promise, so a started task stays in processing until the test calls
  // `finishRefresh` or `finishLoad`.
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  c.attach({ header, footer, onRefresh, onLoad });
  return { c, onRefresh, onLoad };
}

describe('RefreshController header', () => {
  it('arms at the trigger distance (one haptic tap), refreshes on release and shows its end for 500 ms', () => {
    const { c, onRefresh } = setup();
    c.dragHeader(25);
    expect(c.header.mode).toBe(IndicatorMode.drag);
    c.dragHeader(60);
    c.dragHeader(90);
    expect(c.header).toMatchObject({ mode: IndicatorMode.armed, offset: 90 });
    // Reaching exactly 60 arms the header. The pull to 90 finds it armed already, so no second
    // impulse follows.
    expect(haptics.impulses).toEqual(['medium']);
    c.releaseHeader();
    // On release the offset drops from 90 to the trigger distance, the open extent while the task
    // runs.
    expect(c.header).toMatchObject({ mode: IndicatorMode.processing, offset: 60 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    c.dragHeader(120);
    expect(c.header.mode).toBe(IndicatorMode.processing);

    c.finishRefresh();
    expect(c.header.mode).toBe(IndicatorMode.processed);
    vi.advanceTimersByTime(499);
    expect(c.header.mode).toBe(IndicatorMode.processed);
    vi.advanceTimersByTime(1);
    // The offset goes to 0 as soon as the hold ends, but the mode stays `done` for the closing
    // time, and loads remain blocked until it is `inactive`.
    expect(c.header).toMatchObject({ mode: IndicatorMode.done, offset: 0 });
    vi.advanceTimersByTime(RefreshController.closeDurationMs);
    expect(c.header.mode).toBe(IndicatorMode.inactive);
  });

  it('springs back without refreshing when released short of the trigger', () => {
    const { c, onRefresh } = setup();
    c.dragHeader(59);
    c.releaseHeader();
    expect(c.header).toMatchObject({ mode: IndicatorMode.inactive, offset: 0 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'resolves with no-more',
      outcome: () => Promise.resolve(IndicatorResult.noMore),
      result: IndicatorResult.noMore,
    },
    { name: 'resolves with nothing', outcome: () => Promise.resolve(), result: IndicatorResult.success },
    { name: 'rejects', outcome: () => Promise.reject(new Error('x')), result: IndicatorResult.fail },
    {
      name: 'throws',
      outcome: () => {
        throw new Error('x');
      },
      result: IndicatorResult.fail,
    },
  ])('a task that $name ends the indicator with $result', async ({ outcome, result }) => {
    const c = new RefreshController();
    c.attach({ header, onRefresh: outcome });
    c.callRefresh();
    // Advancing by zero lets the promise callbacks run without reaching the 500 ms hold, so the
    // header is still showing its result.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.header).toMatchObject({ mode: IndicatorMode.processed, result });
  });
});

describe('RefreshController footer', () => {
  it('loads when the end comes into reach, and not again after no-more until a refresh', () => {
    const { c, onLoad } = setup();
    c.footerInReach(true);
    expect(c.footer.mode).toBe(IndicatorMode.processing);
    c.footerInReach(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
    c.finishLoad(IndicatorResult.noMore);
    vi.runAllTimers();
    expect(c.footer).toMatchObject({ mode: IndicatorMode.done, result: IndicatorResult.noMore });
    // Neither reach nor a pull past the trigger gets through: `done` is not a mode that can be
    // pulled, and the no-more result blocks loading as well.
    c.footerInReach(true);
    c.dragFooter(80);
    c.releaseFooter();
    expect(onLoad).toHaveBeenCalledTimes(1);

    c.callRefresh();
    c.finishRefresh();
    // The footer is reset as soon as the refresh finishes, while the header is still showing its
    // end.
    expect(c.footer).toMatchObject({ mode: IndicatorMode.inactive, result: IndicatorResult.none });
    // No load while the refresh still shows; the closed header renews the reach check.
    c.footerInReach(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Read after the reset has already raised it, so the growth checked below comes from the
    // header closing.
    const generation = c.getSnapshot().footerGeneration;
    vi.runAllTimers();
    expect(c.getSnapshot().footerGeneration).toBeGreaterThan(generation);
    c.footerInReach(true);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('after a failed load waits for the end to leave reach (or a pull) before trying again', () => {
    const { c, onLoad } = setup();
    c.footerInReach(true);
    c.finishLoad(IndicatorResult.fail);
    vi.runAllTimers();
    expect(c.footer.mode).toBe(IndicatorMode.inactive);
    // The footer is at rest again, yet the failure set a flag that holds back automatic loads.
    expect(c.loadsOnReach).toBe(false);
    c.footerInReach(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // A pull does not consult that flag, so 61 pixels and a release start the second load.
    c.dragFooter(61);
    c.releaseFooter();
    expect(onLoad).toHaveBeenCalledTimes(2);
    c.finishLoad(IndicatorResult.fail);
    vi.runAllTimers();
    // Leaving reach clears the flag, which the second failure had set again; the next report may
    // then load.
    c.footerInReach(false);
    c.footerInReach(true);
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('a success renews the reach check, so a short page is followed by the next one', () => {
    const { c } = setup();
    c.footerInReach(true);
    const generation = c.getSnapshot().footerGeneration;
    // The footer holds its finished state for no time: it is at rest again in the task that ended the load,
    // with the page's items, not a task later.
    c.finishLoad();
    expect(c.footer.mode).toBe(IndicatorMode.inactive);
    // Exactly one step, so the view is asked to look at the end once per finished load.
    expect(c.getSnapshot().footerGeneration).toBe(generation + 1);
    expect(c.loadsOnReach).toBe(true);
  });
});
