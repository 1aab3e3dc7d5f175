/** A rectangle by its edges. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the painter draws with: the part of a 2D context it uses. */
export type CropPaintContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'globalCompositeOperation'
  | 'fillRect'
  | 'clearRect'
  | 'strokeRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'save'
  | 'restore'
>;

export interface CropPaintColors {
  /** The mask, with its alpha (0 to 1). */
  readonly mask: { r: number; g: number; b: number; a: number };
  readonly line: string;
  readonly corner: string;
}

const cornerLength = 20;
const cornerWidth = 2;
const rgba = ({ r, g, b }: CropPaintColors['mask'], a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;

/**
 * The crop overlay of the picture editor. For 1:1 everything outside the crop rectangle is dimmed. For 1:2
 * the rectangle's top square (the avatar) is clear, the rest of it lightly dimmed and the outside fully
 * dimmed; its thirds grid covers the top square only.
 */
export class OvEditorCropLayerPainter {
  constructor(readonly isSquare: boolean) {}

  paint(
    ctx: CropPaintContext,
    size: { width: number; height: number },
    r: CropRect,
    colors: CropPaintColors,
  ): void {
    this.paintMask(ctx, size, r, colors);
    this.paintLines(ctx, r, colors);
    this.paintCorners(ctx, r, colors);
  }

  paintMask(
    ctx: CropPaintContext,
    size: { width: number; height: number },
    r: CropRect,
    colors: CropPaintColors,
  ): void {
    const mask = rgba(colors.mask, colors.mask.a);
    ctx.save();
    if (this.isSquare) {
      ctx.fillStyle = mask;
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.clearRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    } else {
      const w = r.right - r.left;
      ctx.fillStyle = mask;
      ctx.fillRect(0, 0, r.left, size.height);
      ctx.fillRect(r.left, 0, w, r.top);
      ctx.fillRect(r.right, 0, size.width - r.right, size.height);
      ctx.fillRect(r.left, r.bottom, w, size.height - r.bottom);
      // The opacity is replaced, not multiplied.
      ctx.fillStyle = rgba(colors.mask, 0.3);
      ctx.fillRect(r.left, r.top + w, w, size.height - (r.top + w));
    }
    ctx.restore();
  }

  paintLines(ctx: CropPaintContext, r: CropRect, colors: CropPaintColors): void {
    const w = r.right - r.left;
    const h = r.bottom - r.top;
    ctx.save();
    ctx.strokeStyle = colors.line;
    ctx.lineWidth = 0.6;
    ctx.strokeRect(r.left, r.top, w, h);
    ctx.lineWidth = 1.6;
    ctx.strokeRect(r.left, r.top, w, w);
    ctx.lineWidth = 0.6;
    const gridBottom = this.isSquare ? r.bottom : r.top + h / 2;
    const rows = this.isSquare ? [h / 3, (2 * h) / 3] : [h / 6, (2 * h) / 6];
    ctx.beginPath();
    for (const x of [r.left + w / 3, r.left + (2 * w) / 3]) {
      ctx.moveTo(x, r.top);
      ctx.lineTo(x, gridBottom);
    }
    for (const dy of rows) {
      ctx.moveTo(r.left, r.top + dy);
      ctx.lineTo(r.right, r.top + dy);
    }
    ctx.stroke();
    ctx.restore();
  }

  paintCorners(ctx: CropPaintContext, r: CropRect, colors: CropPaintColors): void {
    ctx.save();
    ctx.fillStyle = colors.corner;
    for (const [x, y, sx, sy] of [
      [r.left, r.top, 1, 1],
      [r.right, r.top, -1, 1],
      [r.left, r.bottom, 1, -1],
      [r.right, r.bottom, -1, -1],
    ] as const) {
      const L = cornerLength;
      const t = cornerWidth;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + sx * L, y);
      ctx.lineTo(x + sx * L, y + sy * t);
      ctx.lineTo(x + sx * t, y + sy * t);
      ctx.lineTo(x + sx * t, y + sy * L);
      ctx.lineTo(x, y + sy * L);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  }
}
