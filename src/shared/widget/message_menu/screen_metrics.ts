/** The size of the screen and the height of the status area at its top, in CSS pixels. */
export interface ScreenMetrics {
  width(): number;
  height(): number;
  topInset(): number;
}

const probes: Partial<Record<'top' | 'bottom', HTMLDivElement>> = {};

// The safe areas' heights are only known to CSS (`env(safe-area-inset-*)`); a hidden element reads each.
function safeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  let probe = probes[side];
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.style.cssText = `position:fixed;${side}:0;left:0;width:0;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side})`;
    document.body.appendChild(probe);
    probes[side] = probe;
  }
  const style = getComputedStyle(probe);
  const value = Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom);
  return Number.isFinite(value) ? value : 0;
}

/** The height of the bottom safe area (a home indicator), in CSS pixels. */
export function safeAreaBottom(): number {
  return safeArea('bottom');
}

export const browserScreenMetrics: ScreenMetrics = {
  width: () => (typeof window === 'undefined' ? 0 : window.innerWidth),
  height: () => (typeof window === 'undefined' ? 0 : window.innerHeight),
  topInset: () => safeArea('top'),
};
