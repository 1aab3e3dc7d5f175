/** The side of a bubble that carries its arrow. */
export enum ArrowDirection {
  left = 'left',
  right = 'right',
  top = 'top',
  bottom = 'bottom',
  none = 'none',
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rounded body and, but for `none`, the arrow: a conic curve from one end of its base to the other. */
export interface BubbleClip {
  readonly body: { left: number; top: number; right: number; bottom: number; radius: number };
  readonly arrow: { from: Point; tip: Point; to: Point; weight: number } | null;
}

/** The bubble's fixed geometry. */
const bubbleRadius = 10;
const arrowWidth = 10;
export const arrowDepth = 6.5;
const arrowWeight = 20;

/** The outline of a bubble of `width` by `height` with its arrow in the middle of `direction`'s side. */
export class ChatBubbleClipper {
  constructor(readonly direction: ArrowDirection) {}

  getClip(width: number, height: number): BubbleClip {
    const d = arrowDepth;
    const h = arrowWidth / 2;
    const r = bubbleRadius;
    const W = width;
    const H = height;
    const arrow = (from: Point, tip: Point, to: Point) => ({ from, tip, to, weight: arrowWeight });
    switch (this.direction) {
      case ArrowDirection.left:
        return {
          body: { left: d, top: 0, right: W, bottom: H, radius: r },
          arrow: arrow({ x: d, y: H / 2 - h }, { x: 0, y: H / 2 }, { x: d, y: H / 2 + h }),
        };
      case ArrowDirection.right:
        return {
          body: { left: 0, top: 0, right: W - d, bottom: H, radius: r },
          arrow: arrow({ x: W - d, y: H / 2 - h }, { x: W, y: H / 2 }, { x: W - d, y: H / 2 + h }),
        };
      case ArrowDirection.top:
        return {
          body: { left: 0, top: d, right: W, bottom: H, radius: r },
          arrow: arrow({ x: W / 2 - h, y: d }, { x: W / 2, y: 0 }, { x: W / 2 + h, y: d }),
        };
      case ArrowDirection.bottom:
        return {
          body: { left: 0, top: 0, right: W, bottom: H - d, radius: r },
          arrow: arrow({ x: W / 2 - h, y: H - d }, { x: W / 2, y: H }, { x: W / 2 + h, y: H - d }),
        };
      case ArrowDirection.none:
        return { body: { left: 0, top: 0, right: W, bottom: H, radius: r }, arrow: null };
    }
  }
}

/** A point of the conic from `a` to `c` with control point `b` and weight `w`, at t in [0, 1]. */
export function conicPoint(a: Point, b: Point, c: Point, w: number, t: number): Point {
  const u = 1 - t;
  const wa = u * u;
  const wb = 2 * w * t * u;
  const wc = t * t;
  const sum = wa + wb + wc;
  return { x: (wa * a.x + wb * b.x + wc * c.x) / sum, y: (wa * a.y + wb * b.y + wc * c.y) / sum };
}

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** The clip as an SVG path (the conic drawn as a fine polyline, the body as a rounded rectangle). */
export function bubblePath(clip: BubbleClip, steps = 24): string {
  const { left, top, right, bottom } = clip.body;
  const r = Math.max(0, Math.min(clip.body.radius, (right - left) / 2, (bottom - top) / 2));
  const body =
    `M${n(left + r)} ${n(top)}H${n(right - r)}A${n(r)} ${n(r)} 0 0 1 ${n(right)} ${n(top + r)}` +
    `V${n(bottom - r)}A${n(r)} ${n(r)} 0 0 1 ${n(right - r)} ${n(bottom)}` +
    `H${n(left + r)}A${n(r)} ${n(r)} 0 0 1 ${n(left)} ${n(bottom - r)}` +
    `V${n(top + r)}A${n(r)} ${n(r)} 0 0 1 ${n(left + r)} ${n(top)}Z`;
  if (!clip.arrow) return body;
  const { from, tip, to, weight } = clip.arrow;
  let arrow = `M${n(from.x)} ${n(from.y)}`;
  for (let i = 1; i <= steps; i++) {
    const p = conicPoint(from, tip, to, weight, i / steps);
    arrow += `L${n(p.x)} ${n(p.y)}`;
  }
  return `${arrow}Z${body}`;
}
