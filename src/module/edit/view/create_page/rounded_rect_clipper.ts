/** A point in a card's own coordinates. */
export interface ClipPoint {
  readonly x: number;
  readonly y: number;
}

const inset = 16;
const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * The outline of a slanted entrance card as an SVG path: four corner points, each corner cut 16 in from
 * both sides and rounded by its own arc (14.4 top right, 17.6 bottom right, 16 at the left), whatever
 * radius the card asks for; the uneven arcs keep the slanted edges smooth.
 */
export class RoundedRectClipper {
  constructor(
    readonly topLeft: ClipPoint,
    readonly topRight: ClipPoint,
    readonly bottomRight: ClipPoint,
    readonly bottomLeft: ClipPoint,
    readonly radius = 16,
  ) {}

  /** The closed path; the card's size is not needed, the points already say it. */
  getClip(): string {
    const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = this;
    const r = inset;
    const arc = (radius: number, x: number, y: number) =>
      `A ${fmt(radius)} ${fmt(radius)} 0 0 1 ${fmt(x)} ${fmt(y)}`;
    return [
      `M ${fmt(tl.x + r)} ${fmt(tl.y)}`,
      `L ${fmt(tr.x - r)} ${fmt(tr.y)}`,
      arc(14.4, tr.x, tr.y + r),
      `L ${fmt(br.x)} ${fmt(br.y - r)}`,
      arc(17.6, br.x - r, br.y),
      `L ${fmt(bl.x + r)} ${fmt(bl.y)}`,
      arc(16, bl.x, bl.y - r),
      `L ${fmt(tl.x)} ${fmt(tl.y + r)}`,
      arc(16, tl.x + r, tl.y),
      'Z',
    ].join(' ');
  }
}

/** The entrance block's height and the gaps between its cards. */
export const entranceHeight = 145;
const gap = 12;

export interface EntranceLayout {
  /** A column's width. */
  readonly column: number;
  /** The height of each card of the right column. */
  readonly smallHeight: number;
  readonly explore: RoundedRectClipper;
  readonly world: RoundedRectClipper;
  readonly story: RoundedRectClipper;
}

/**
 * The three cards for a block `width` wide (margins excluded): the explore card's right edge and the
 * right column's left edges slant in parallel, about 12 apart.
 */
export function entranceLayout(width: number): EntranceLayout {
  const w = (width - gap) / 2;
  const h = entranceHeight;
  const s = (entranceHeight - gap) / 2;
  return {
    column: w,
    smallHeight: s,
    explore: new RoundedRectClipper({ x: 0, y: 0 }, { x: w + 6, y: 0 }, { x: w - 6, y: h }, { x: 0, y: h }),
    world: new RoundedRectClipper({ x: 6, y: 0 }, { x: w, y: 0 }, { x: w, y: s }, { x: 2, y: s }),
    story: new RoundedRectClipper({ x: 4, y: 0 }, { x: w + 6, y: 0 }, { x: w + 6, y: s }, { x: 0, y: s }),
  };
}
