/** The size of the screen and the height of the status area at its top, in CSS pixels. */
export interface ScreenMetrics {
  width(): number;
  height(): number;
  topInset(): number;
}

let probe: HTMLDivElement | undefined;

// The status area's height is only known to CSS (`env(safe-area-inset-top)`); a hidden element reads it.
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)';
    document.body.appendChild(probe);
  }
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop);
  return Number.isFinite(value) ? value : 0;
}

export const browserScreenMetrics: ScreenMetrics = {
  width: () => (typeof window === 'undefined' ? 0 : window.innerWidth),
  height: () => (typeof window === 'undefined' ? 0 : window.innerHeight),
  topInset: safeAreaTop,
};
