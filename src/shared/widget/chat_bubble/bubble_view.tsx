/*
 * Cuts a box to a speech-bubble outline that follows the box's real size. After layout the outer
 * element is measured and the size stored; the next render turns it into a clip path, and a
 * ResizeObserver repeats this on later changes. The inner element carries the colour and the
 * padding that keeps content off the arrow.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type ColorValue, cssColor } from '@/ui_lib/css_color';
import styles from './bubble_view.module.css';
import { ArrowDirection, arrowDepth, bubblePath, ChatBubbleClipper } from './chat_bubble_clipper';

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface BubbleViewProps {
  color: ColorValue;
  children: ReactNode;
  direction: ArrowDirection;
  /** Extra room around the content. */
  padding?: Insets;
  className?: string;
}

/**
 * In a row layout this packs the content against the side opposite the arrow: a left arrow gives
 * flex-end.
 */
const alignment: Record<ArrowDirection, { justifyContent: string; alignItems: string }> = {
  [ArrowDirection.left]: { justifyContent: 'flex-end', alignItems: 'center' },
  [ArrowDirection.right]: { justifyContent: 'flex-start', alignItems: 'center' },
  [ArrowDirection.top]: { justifyContent: 'center', alignItems: 'flex-end' },
  [ArrowDirection.bottom]: { justifyContent: 'center', alignItems: 'flex-start' },
  [ArrowDirection.none]: { justifyContent: 'center', alignItems: 'center' },
};

/** The content's insets: the padding, plus the arrow's depth on the arrow's side. */
export function bubbleInsets(direction: ArrowDirection, padding: Insets = {}): Required<Insets> {
  const inset = { left: 0, top: 0, right: 0, bottom: 0, ...padding };
  // The enum's string values double as the keys of the insets. A padding of 4 on each side with a
  // bottom arrow gives 4 + 6.5 = 10.5 at the bottom.
  if (direction !== ArrowDirection.none) inset[direction] += arrowDepth;
  return inset;
}

/** Content in a speech bubble: a filled rounded rectangle with a small arrow in the middle of one side. */
export function BubbleView({ color, children, direction, padding, className }: BubbleViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => {
      const { width, height } = el.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the render.
      setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
    };
    // Measuring inside the layout effect sets the size before the browser paints, so the bubble
    // does not flash unclipped.
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The path is in pixels and does not scale, so it is rebuilt for each size; before the first
  // measurement, or at zero size, there is no clip.
  const clip =
    size && size.w > 0 && size.h > 0
      ? `path("${bubblePath(new ChatBubbleClipper(direction).getClip(size.w, size.h))}")`
      : undefined;
  const inset = bubbleInsets(direction, padding);
  return (
    <div
      ref={box}
      className={[styles.bubble, className ?? ''].join(' ')}
      style={{ clipPath: clip }}
      data-direction={direction}
    >
      <div
        className={styles.body}
        style={{
          background: cssColor(color),
          padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
          ...alignment[direction],
        }}
      >
        {children}
      </div>
    </div>
  );
}
