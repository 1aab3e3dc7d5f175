import { useLayoutEffect, useRef } from 'react';
import { type ColorValue, cssColor } from '@/ui_lib/css_color';

interface MaskSize {
  width: number;
  height: number;
}

/** A rectangle with the same corner radius at all four corners. */
interface RoundedRect {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

export interface HeightLightMaskViewProps {
  size: MaskSize;
  maskColor: ColorValue;
  holeColor: ColorValue;
  holeRect: RoundedRect;
}

/**
 * Paints the mask over the whole canvas, then the hole's colour inside the rounded rectangle in place of
 * the mask, at the mask's own opacity: a nearly transparent hole colour lets the page show through.
 */
function paintHighlightMask(
  ctx: CanvasRenderingContext2D,
  { size, maskColor, holeColor, holeRect }: HeightLightMaskViewProps,
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = cssColor(maskColor);
  ctx.fillRect(0, 0, size.width, size.height);
  const { left, top, width, height, radius } = holeRect;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(left, top, width, height, radius);
  // Canvas blending reaches the whole canvas; the clip keeps it to the hole.
  ctx.clip();
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = cssColor(holeColor);
  ctx.fillRect(left, top, width, height);
  ctx.restore();
}

/** The dimming mask of a first-use guide with a highlighted hole over its target; it takes every touch. */
export function HeightLightMaskView(props: HeightLightMaskViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { size, maskColor, holeColor, holeRect } = props;
  const key = JSON.stringify([size, maskColor, holeColor, holeRect]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: repainted when any value changes
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    el.width = Math.round(size.width * ratio);
    el.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintHighlightMask(ctx, { size, maskColor, holeColor, holeRect });
  }, [key]);

  return (
    <canvas
      ref={canvas}
      data-testid="highlight-mask"
      style={{ display: 'block', width: size.width, height: size.height, touchAction: 'none' }}
    />
  );
}
