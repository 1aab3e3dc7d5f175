import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { AnimationRunner, StoryAnimationController } from '@/module/chat/controller/story_animation';

/** The page group comes in from 100 px to the right. */
export const slideInKeyframes: Keyframe[] = [{ transform: 'translateX(100px)' }, { transform: 'none' }];
export const fadeInKeyframes: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
/** The empty page has no text to fade separately: it slides and fades at once. */
export const emptyPageKeyframes: Keyframe[] = [
  { opacity: 0, transform: 'translateX(100px)' },
  { opacity: 1, transform: 'none' },
];

/**
 * Plays `controller`'s runs on the element with the Web Animations API: forward plays the keyframes,
 * reverse plays them back. The end state is held, so a page faded out stays out until it fades in again.
 * A run cut short by a newer one still resolves, so whoever awaits it goes on. The keyframes are read when
 * a run starts, so a page that changes its look between runs keeps its runner and the run in progress.
 */
export function useStoryAnimation(
  controller: StoryAnimationController,
  ref: RefObject<HTMLElement | null>,
  keyframes: Keyframe[],
  durationMs?: number,
): void {
  const look = useRef({ keyframes, durationMs });
  look.current = { keyframes, durationMs };
  useLayoutEffect(() => {
    let running: Animation | null = null;
    const runner: AnimationRunner = (direction, ms) => {
      const el = ref.current;
      if (!el || typeof el.animate !== 'function') return Promise.resolve();
      running?.cancel();
      const animation = el.animate(look.current.keyframes, {
        duration: look.current.durationMs ?? ms,
        direction: direction === 'forward' ? 'normal' : 'reverse',
        easing: 'ease-out',
        fill: 'forwards',
      });
      running = animation;
      return animation.finished.then(
        () => undefined,
        () => undefined,
      );
    };
    const unbind = controller.bind(runner);
    return () => {
      unbind();
      running?.cancel();
    };
  }, [controller, ref]);
}
