/** A vertical dashed line filling its box's height: dashes 1 by 2 every 4 points, in `color`. */
export function DashedLine({ color, className }: { color: string; className?: string }) {
  return (
    <div
      className={className}
      aria-hidden="true"
      data-testid="dashed-line"
      style={{
        width: 1,
        background: `repeating-linear-gradient(to bottom, ${color} 0 2px, transparent 2px 4px)`,
      }}
    />
  );
}
