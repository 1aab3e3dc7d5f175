import { useSyncExternalStore } from 'react';

/** What is read of the visual viewport (the part of the page the user sees). */
export interface VisualViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale?: number;
}

/**
 * How much of the layout viewport the on-screen keyboard covers. Where the browser shrinks the layout
 * viewport itself for the keyboard, the visual viewport fills it and nothing is left to lift.
 */
export function keyboardInset(layoutHeight: number, viewport: VisualViewportLike | null | undefined): number {
  // A pinch-zoomed page shows less of itself without any keyboard.
  if (!viewport || (viewport.scale ?? 1) > 1.001) return 0;
  const covered = layoutHeight - viewport.height - viewport.offsetTop;
  return Number.isFinite(covered) && covered > 0 ? Math.round(covered) : 0;
}

function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const vv = window.visualViewport;
  vv?.addEventListener('resize', listener);
  vv?.addEventListener('scroll', listener);
  window.addEventListener('resize', listener);
  return () => {
    vv?.removeEventListener('resize', listener);
    vv?.removeEventListener('scroll', listener);
    window.removeEventListener('resize', listener);
  };
}

function snapshot(): number {
  if (typeof window === 'undefined') return 0;
  return keyboardInset(window.innerHeight, window.visualViewport);
}

/** The height of the on-screen keyboard over the page, kept up to date while mounted. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}
