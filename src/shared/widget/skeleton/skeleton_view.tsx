import { useEffect, useRef } from 'react';
import { OvColors } from '@/theme/ov_colors';
import type { ColorValue } from '@/ui_lib/css_color';
import { shimmerPosition, skeletonBackground } from './skeleton_gradient';

export interface SkeletonViewProps {
  height: number;
  width: number;
  radius: number;
  /** The palette's skeleton gradient unless given. */
  colors?: readonly ColorValue[];
}

/** A shimmering placeholder bar or square shown while a list loads. */
export function SkeletonView({ height, width, radius, colors }: SkeletonViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const stops = colors ?? OvColors.skeletonLinearGradient;
  const key = stops.join(',');

  // The shimmer runs only while the bar is on screen: lists keep many of them parked out of view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours are compared by their values
  useEffect(() => {
    const el = box.current;
    if (!el || typeof requestAnimationFrame === 'undefined') return;
    const started = performance.now();
    let frame = 0;
    const paint = (now: number) => {
      el.style.background = skeletonBackground(shimmerPosition(now - started), width, stops);
      frame = requestAnimationFrame(paint);
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      frame = 0;
    };
    if (typeof IntersectionObserver === 'undefined') {
      frame = requestAnimationFrame(paint);
      return stop;
    }
    const observer = new IntersectionObserver((entries) => {
      const visible = entries[entries.length - 1]?.isIntersecting ?? false;
      if (visible && frame === 0) frame = requestAnimationFrame(paint);
      else if (!visible) stop();
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      stop();
    };
  }, [width, key]);

  return (
    <div
      ref={box}
      aria-hidden="true"
      data-testid="skeleton"
      style={{
        flex: 'none',
        width,
        height,
        maxWidth: '100%',
        borderRadius: radius,
        background: skeletonBackground(shimmerPosition(0), width, stops),
      }}
    />
  );
}
