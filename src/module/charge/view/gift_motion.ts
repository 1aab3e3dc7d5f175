import { type RefObject, useEffect } from 'react';

/** One swing of the chosen gift: 500 ms each way. */
export const giftSwingMs = 500;
/** How far the gift turns at the end of a swing, in turns (about 11.3 degrees). */
export const giftSwingTurns = 0.03141;
/** How much the gift grows at the end of a swing. */
export const giftSwingScale = 1.3;

/** Rocks and pulses the element back and forth without end while `active`, as the chosen gift does. */
export function useGiftSwing(ref: RefObject<HTMLElement | null>, active = true): void {
  useEffect(() => {
    const el = ref.current;
    if (!active || !el || typeof el.animate !== 'function') return;
    const swing = el.animate(
      [
        { transform: 'rotate(0turn) scale(1)' },
        { transform: `rotate(${giftSwingTurns}turn) scale(${giftSwingScale})` },
      ],
      { duration: giftSwingMs, direction: 'alternate', iterations: Number.POSITIVE_INFINITY },
    );
    return () => swing.cancel();
  }, [ref, active]);
}
