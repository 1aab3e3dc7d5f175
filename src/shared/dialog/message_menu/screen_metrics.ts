/** The size of the screen and the height of the status area at its top, in CSS pixels. */
export interface ScreenMetrics {
  width(): number;
  height(): number;
  topInset(): number;
}

let probe: HTMLDivElement | undefined;

// The safe area is only known to CSS (`env(safe-area-inset-*)`); a hidden element reads it.
function safeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const value = Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom);
  return Number.isFinite(value) ? value : 0;
}

const safeAreaTop = () => safeArea('top');

/** The height of the home-indicator area at the bottom of the screen, in CSS pixels. */
export const safeAreaBottom = () => safeArea('bottom');

export const browserScreenMetrics: ScreenMetrics = {
  width: () => (typeof window === 'undefined' ? 0 : window.innerWidth),
  height: () => (typeof window === 'undefined' ? 0 : window.innerHeight),
  topInset: safeAreaTop,
};
