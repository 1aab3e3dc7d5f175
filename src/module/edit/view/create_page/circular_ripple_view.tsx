import { type CSSProperties, useEffect, useRef } from 'react';
import { CircularRipplePainter } from './circular_ripple';

const CYCLE_MS = 5000;

/**
 * Two white discs growing from the centre to half the view's width and fading, a new one every 2.5 seconds,
 * for as long as the view is on screen.
 */
export function CircularRippleView({ className, style }: { className?: string; style?: CSSProperties }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const start = performance.now();
    let frame = 0;
    const paint = (now: number) => {
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
      if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      CircularRipplePainter.paint(context, width, height, ((now - start) % CYCLE_MS) / CYCLE_MS);
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, []);

  return <canvas ref={canvasRef} className={className} style={{ display: 'block', ...style }} />;
}
