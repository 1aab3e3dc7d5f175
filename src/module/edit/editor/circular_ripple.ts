/** One disc of the ripple: its radius as a share of half the view's width, and its opacity. */
export interface RippleDisc {
  radius: number;
  opacity: number;
}

/** The ripple's two discs at animation value `t` (0 to 1 over five seconds, repeating), half a cycle apart. */
export function rippleDiscs(t: number): RippleDisc[] {
  const discs: RippleDisc[] = [];
  for (const p of [t % 1, (t + 0.5) % 1]) {
    if (1 - p > 0) discs.push({ radius: p, opacity: Math.min(1 - p, 0.5) });
  }
  return discs;
}
