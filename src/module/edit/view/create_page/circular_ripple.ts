/** One disc of the ripple: its radius as a share of half the view's width, and its opacity. */
export interface RippleDisc {
  radius: number;
  opacity: number;
}

/** The ripple's two discs at animation value `t` (0 to 1 over five seconds, repeating), half a cycle apart. */
export function rippleDiscs(t: number): RippleDisc[] {
  const discs: RippleDisc[] = [];
  // A frame stamped just before the animation's start gives a value below 0, which wraps like any other.
  const wrap = (v: number) => ((v % 1) + 1) % 1;
  for (const p of [wrap(t), wrap(t + 0.5)]) {
    if (1 - p > 0) discs.push({ radius: p, opacity: Math.min(1 - p, 0.5) });
  }
  return discs;
}

/** What the ripple paints with: the part of a canvas context it uses. */
export interface RippleCanvas {
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  fillStyle: unknown;
}

/** Paints the ripple's white discs at animation value `t`, centred in a view `width` by `height`. */
export const CircularRipplePainter = {
  paint(canvas: RippleCanvas, width: number, height: number, t: number): void {
    for (const disc of rippleDiscs(t)) {
      canvas.beginPath();
      canvas.arc(width / 2, height / 2, (width / 2) * disc.radius, 0, Math.PI * 2);
      canvas.fillStyle = `rgba(255, 255, 255, ${disc.opacity})`;
      canvas.fill();
    }
  },
};
