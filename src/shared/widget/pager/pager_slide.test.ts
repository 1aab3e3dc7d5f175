/*
 * Checks `slidePager` against a hand-made carousel, with no browser layout or real frames.
 * `fakePager` supplies the carousel, the shifted element and a frame queue; each test starts a
 * slide and compares the reported positions with the transform left on the element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeInOutCubic } from '@/shared/tool/util/curves';
import { slidePager } from './pager_slide';

type Api = Parameters<typeof slidePager>[0];

/** A three-page carousel resting on `at`, and a clock the test moves frame by frame. */
function fakePager(at: number) {
  // Progress runs from 0 to 1 over three pages, so page 1 rests at 0.5.
  let progress = at / 2;
  const api = {
    scrollSnapList: () => [0, 1, 2],
    scrollProgress: () => progress,
    scrollTo: vi.fn((index: number) => {
      progress = index / 2;
    }),
  } as unknown as Api;
  // The width must not be 0, or the slide would settle at once without any frames.
  const motion = { clientWidth: 400, style: { transform: '' } } as unknown as HTMLElement;
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  // Runs only the oldest queued frame; one requested meanwhile waits for the next tick.
  const tick = (now: number) => frames.shift()?.(now);
  vi.spyOn(performance, 'now').mockReturnValue(0);
  return { api, motion, tick };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('slidePager', () => {
  it('jumps the carousel and moves the pages back along the given curve', async () => {
    const { api, motion, tick } = fakePager(0);
    const positions: number[] = [];
    const done = slidePager(api, motion, 2, 150, easeInOutCubic, (p) => positions.push(p));
    expect(api.scrollTo).toHaveBeenCalledWith(2, true);
    // A quarter of the 150 ms has passed, hence the curve's value at 0.25.
    tick(37.5);
    expect(positions[0]).toBeCloseTo(2 * easeInOutCubic(0.25), 6);
    // Still a page and more short of page 2: the pages are held that far to the right.
    expect(motion.style.transform).toBe(`translate3d(${(2 - positions[0]) * 400}px, 0, 0)`);
    tick(150);
    await done;
    expect(positions.at(-1)).toBe(2);
    expect(motion.style.transform).toBe('');
  });

  it('settles at once when the pager already rests on the page', async () => {
    const { api, motion } = fakePager(1);
    const positions: number[] = [];
    // No tick is needed: start and target are equal, so the promise is already resolved.
    await slidePager(api, motion, 1, 150, easeInOutCubic, (p) => positions.push(p));
    expect(positions).toEqual([1]);
  });
});
