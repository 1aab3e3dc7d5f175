/**
 * A box border drawn as dashes (CSS `dashed` cannot set the dash and the gap). The value is immutable:
 * every operation returns a new border. What it draws is described as plain shapes, so the drawing is
 * the same wherever it is rendered and can be checked without a screen.
 */

type BorderStyle = 'none' | 'solid';

export interface BorderSide {
  readonly color: string;
  readonly width: number;
  readonly style: BorderStyle;
  /** Where the stroke sits relative to the edge; kept for merging, not used for drawing. */
  readonly strokeAlign: number;
}

export const noBorderSide: BorderSide = { color: '#000000', width: 0, style: 'none', strokeAlign: -1 };

const isEmptySide = (s: BorderSide) => s.style === 'none' && s.width === 0;

function sidesMerge(a: BorderSide, b: BorderSide): boolean {
  if (isEmptySide(a) || isEmptySide(b)) return true;
  return a.style === b.style && sameColor(a.color, b.color) && a.strokeAlign === b.strokeAlign;
}

function mergeSide(a: BorderSide, b: BorderSide): BorderSide {
  if (isEmptySide(a)) return b;
  if (isEmptySide(b)) return a;
  return { ...a, width: a.width + b.width };
}

function scaleSide(s: BorderSide, t: number): BorderSide {
  return { ...s, width: Math.max(0, s.width * t), style: t <= 0 ? 'none' : s.style };
}

function sameColor(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One contour as a list of points joined by straight lines; `closed` joins the last to the first. */
export interface Contour {
  readonly points: readonly Point[];
  readonly closed?: boolean;
}

/**
 * The dashes of the contours: each contour starts with a dash at its first point and steps by
 * `dashLength` + `dashGap` along its whole length (across its corners); the last dash may be shorter.
 * Each dash is its own sub-path of points.
 */
export function _buildDashPath(contours: readonly Contour[], dashLength: number, dashGap: number): Point[][] {
  const dashes: Point[][] = [];
  const step = dashLength + dashGap;
  if (dashLength <= 0 || step <= 0) return dashes;
  for (const contour of contours) {
    const pts = contour.closed ? [...contour.points, contour.points[0]!] : [...contour.points];
    const segments: Array<{ a: Point; b: Point; from: number; length: number }> = [];
    let total = 0;
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1]!;
      const b = pts[i]!;
      const length = Math.hypot(b.x - a.x, b.y - a.y);
      segments.push({ a, b, from: total, length });
      total += length;
    }
    const at = (d: number): Point => {
      for (const s of segments) {
        if (d <= s.from + s.length || s === segments.at(-1)) {
          const t = s.length === 0 ? 0 : (d - s.from) / s.length;
          return { x: s.a.x + (s.b.x - s.a.x) * t, y: s.a.y + (s.b.y - s.a.y) * t };
        }
      }
      return pts[0]!;
    };
    for (let d = 0; d < total; d += step) {
      const end = Math.min(d + dashLength, total);
      const dash = [at(d)];
      for (const s of segments) {
        const corner = s.from + s.length;
        if (corner > d && corner < end) dash.push(s.b);
      }
      dash.push(at(end));
      dashes.push(dash);
    }
  }
  return dashes;
}

/** The dashes as SVG path data. */
function dashPathData(dashes: readonly Point[][]): string {
  const n = (v: number) => Number(v.toFixed(3));
  return dashes
    .map((dash) => dash.map((p, i) => `${i === 0 ? 'M' : 'L'}${n(p.x)} ${n(p.y)}`).join(' '))
    .join(' ');
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the border draws: dashed straight paths, or one dashed rounded rect or oval (dashed by the renderer). */
export type BorderStroke =
  | { kind: 'path'; d: string; color: string; width: number }
  | {
      kind: 'roundRect' | 'oval';
      rect: Rect;
      radius: number;
      color: string;
      width: number;
      dashLength: number;
      dashGap: number;
    };

export class RDottedLineBorder {
  constructor(
    readonly top: BorderSide,
    readonly right: BorderSide,
    readonly bottom: BorderSide,
    readonly left: BorderSide,
    readonly dashLength = 5,
    readonly dashGap = 3,
  ) {}

  /** Four solid sides of `color`, 1 wide, dashes of 5 with gaps of 3. */
  static all(color: string): RDottedLineBorder {
    const side: BorderSide = { color, width: 1, style: 'solid', strokeAlign: -1 };
    return new RDottedLineBorder(side, side, side, side);
  }

  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    return { left: this.left.width, top: this.top.width, right: this.right.width, bottom: this.bottom.width };
  }

  get isUniform(): boolean {
    const t = this.top;
    return [this.right, this.bottom, this.left].every(
      (s) => sameColor(s.color, t.color) && s.width === t.width && s.style === t.style,
    );
  }

  /** The sum with `other`, or none when the two cannot be combined. */
  add(other: unknown): RDottedLineBorder | null {
    if (!(other instanceof RDottedLineBorder)) return null;
    const pairs: Array<[BorderSide, BorderSide]> = [
      [this.top, other.top],
      [this.right, other.right],
      [this.bottom, other.bottom],
      [this.left, other.left],
    ];
    return pairs.every(([a, b]) => sidesMerge(a, b)) ? RDottedLineBorder.merge(this, other) : null;
  }

  static merge(a: RDottedLineBorder, b: RDottedLineBorder): RDottedLineBorder {
    return new RDottedLineBorder(
      mergeSide(a.top, b.top),
      mergeSide(a.right, b.right),
      mergeSide(a.bottom, b.bottom),
      mergeSide(a.left, b.left),
      a.dashLength + b.dashLength,
      a.dashGap + b.dashGap,
    );
  }

  /** The sides scaled by `t`; the dashes go back to 5 and 3. */
  scale(t: number): RDottedLineBorder {
    return new RDottedLineBorder(
      scaleSide(this.top, t),
      scaleSide(this.right, t),
      scaleSide(this.bottom, t),
      scaleSide(this.left, t),
    );
  }

  /** The strokes around `rect`: one shape when the sides are alike, else the four edges clockwise. */
  paint(
    rect: Rect,
    { shape = 'rectangle', borderRadius }: { shape?: 'rectangle' | 'circle'; borderRadius?: number } = {},
  ): BorderStroke[] {
    if (!this.isUniform) return this.paintDottedBorder(rect);
    const { color, width: w, style } = this.top;
    if (style === 'none') return [];
    const dash = { dashLength: this.dashLength, dashGap: this.dashGap };
    if (shape === 'circle')
      return [{ kind: 'oval', rect: inset(rect, w), radius: 0, color, width: w, ...dash }];
    if (borderRadius !== undefined && borderRadius > 0) {
      if (w === 0) return [{ kind: 'roundRect', rect, radius: borderRadius, color, width: 0, ...dash }];
      return [
        {
          kind: 'roundRect',
          rect: inset(rect, w),
          radius: Math.max(0, borderRadius - w),
          color,
          width: w,
          ...dash,
        },
      ];
    }
    const r = inset(rect, w / 2);
    const contour: Contour = {
      points: [
        { x: r.left, y: r.top },
        { x: r.left + r.width, y: r.top },
        { x: r.left + r.width, y: r.top + r.height },
        { x: r.left, y: r.top + r.height },
      ],
      closed: true,
    };
    return [
      {
        kind: 'path',
        d: dashPathData(_buildDashPath([contour], this.dashLength, this.dashGap)),
        color,
        width: w,
      },
    ];
  }

  /** Four separate dashed edges, clockwise from the top left; sides of style none are left out. */
  paintDottedBorder(rect: Rect): BorderStroke[] {
    const l = rect.left;
    const t = rect.top;
    const r = rect.left + rect.width;
    const b = rect.top + rect.height;
    const edges: Array<[BorderSide, Point, Point]> = [
      [this.top, { x: l, y: t + this.top.width / 2 }, { x: r, y: t + this.top.width / 2 }],
      [this.right, { x: r, y: t }, { x: r, y: b }],
      [this.bottom, { x: r, y: b }, { x: l, y: b }],
      [this.left, { x: l + this.left.width / 2, y: b }, { x: l + this.left.width / 2, y: t }],
    ];
    return edges
      .filter(([side]) => side.style !== 'none')
      .map(([side, a, z]) => ({
        kind: 'path' as const,
        d: dashPathData(_buildDashPath([{ points: [a, z] }], this.dashLength, this.dashGap)),
        color: side.color,
        width: side.width,
      }));
  }
}

function inset(rect: Rect, by: number): Rect {
  return {
    left: rect.left + by,
    top: rect.top + by,
    width: Math.max(0, rect.width - 2 * by),
    height: Math.max(0, rect.height - 2 * by),
  };
}
