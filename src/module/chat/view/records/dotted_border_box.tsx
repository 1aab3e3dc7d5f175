/*
 * Frames its children with a dashed border that follows the size of the box. The div is measured
 * after layout, the size goes into state, and the next render asks the border for its strokes at
 * that size and turns them into SVG elements. The SVG lies over the box without taking pointer
 * events, so the children stay clickable.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { RDottedLineBorder } from './r_dotted_line_border';

/** A box framed by `border`, drawn in SVG over the box at its measured size. */
export function DottedBorderBox({
  border,
  borderRadius,
  className,
  children,
}: {
  border: RDottedLineBorder;
  borderRadius?: number;
  className?: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // With a size of 0 by 0 the first render shows no visible frame; the layout effect replaces it
  // before the browser paints.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // offsetWidth and offsetHeight include padding and CSS borders and are whole numbers, so the
    // frame follows the outer edge of the box.
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    // Without ResizeObserver, the single measurement above stays in force and later size changes
    // are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // For a uniform border 1 wide, a 40 by 20 box and a radius of 8, this gives a rounded rect at
  // 1,1 of 38 by 18 with a radius of 7.
  const strokes = border.paint({ left: 0, top: 0, ...size }, { borderRadius });
  return (
    <div ref={box} className={className} style={{ position: 'relative', borderRadius }}>
      <svg
        aria-hidden
        width={size.width}
        height={size.height}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
        data-testid="dotted-border"
      >
        {strokes.map((s, i) => {
          // SVG draws nothing at a stroke width of 0, so a hairline is given a width of 1.
          const stroke = { stroke: s.color, strokeWidth: s.width === 0 ? 1 : s.width, fill: 'none' };
          // biome-ignore lint/suspicious/noArrayIndexKey: the strokes are redrawn as a whole
          if (s.kind === 'path') return <path key={i} d={s.d} {...stroke} />;
          // Path strokes have returned already, as their dashes are cut into the path data. The
          // other shapes are whole outlines and need the dash pattern here.
          const dash = {
            strokeDasharray: `${s.dashLength} ${s.dashGap}`,
            vectorEffect: s.width === 0 ? 'non-scaling-stroke' : undefined,
          };
          if (s.kind === 'oval')
            return (
              <ellipse
                // biome-ignore lint/suspicious/noArrayIndexKey: the strokes are redrawn as a whole
                key={i}
                cx={s.rect.left + s.rect.width / 2}
                cy={s.rect.top + s.rect.height / 2}
                rx={s.rect.width / 2}
                ry={s.rect.height / 2}
                {...stroke}
                {...dash}
              />
            );
          // Setting rx is enough for round corners, since SVG uses it for ry as well.
          return (
            <rect
              // biome-ignore lint/suspicious/noArrayIndexKey: the strokes are redrawn as a whole
              key={i}
              x={s.rect.left}
              y={s.rect.top}
              width={s.rect.width}
              height={s.rect.height}
              rx={s.radius}
              {...stroke}
              {...dash}
            />
          );
        })}
      </svg>
      {children}
    </div>
  );
}
