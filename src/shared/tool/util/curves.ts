/** How far a move has gone (0 to 1) at a share of its time (0 to 1). */
export type Curve = (t: number) => number;

/** An even pace. */
export const linear: Curve = (t) => t;

/**
 * A cubic Bézier easing from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2), as CSS's
 * `cubic-bezier()` draws it: the eased progress for a progress `t` of the time, both from 0 to 1.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter whose x is t: Newton's steps, then halving where the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const dx = at(x1, x2, s) - t;
      if (Math.abs(dx) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= dx / d;
    }
    let [lo, hi] = [0, 1];
    s = t;
    for (let i = 0; i < 30 && hi - lo > 1e-7; i++) {
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The standard ease: a quick start that slows gently into its end. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** The standard ease-out: quick at first, slowing into its end. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The standard ease-in-out: slow at both ends. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** A steeper ease-in-out, of cubic order: slower at both ends, quicker in the middle. */
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

/** Nearly linear at first, easing out at the end: for short scrolls that follow what the user does. */
export const linearToEaseOut = cubicBezier(0.35, 0.91, 0.33, 0.97);

/** Slow at the start, then at full pace. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** A bounce at both ends of the move; from 0 to 1, never beyond. */
export function bounceInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;
}

/** An elastic ease-out: overshoots its end and settles on it (period 0.4 of the run). */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** `elasticOut` sampled for CSS `linear()`, for animations the browser runs. */
export const elasticOutEasing = `linear(${Array.from({ length: 51 }, (_, i) => elasticOut(i / 50).toFixed(4)).join(', ')})`;
