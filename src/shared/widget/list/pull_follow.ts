/** Below this much movement a touch is still a tap. */
export const pullSlop = 4;

/** How far a pulled edge follows the finger past its start: less and less the further it is pulled. */
export function pullFollow(offset: number, delta: number, extent: number): number {
  if (delta <= 0) return Math.max(0, offset + delta);
  const fraction = Math.min(offset / Math.max(extent, 1), 0.95);
  return offset + delta * 0.52 * (1 - fraction) ** 2;
}
