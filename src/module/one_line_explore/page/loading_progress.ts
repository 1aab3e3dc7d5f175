/** The time the pacing curve would take to reach 1. */
const totalPacingMs = 75_000;
export const tickMs = 100;
export const maxProgress = 0.99;
/** Ticks between two tips. */
const ticksPerTip = 50;

/** The progress shown after `tickCount` ticks: ease-out over the pacing time, never above 0.99. */
export function progressAt(tickCount: number): number {
  const t = Math.min((tickCount * tickMs) / totalPacingMs, 1);
  return Math.min(t * (2 - t), maxProgress);
}

/** The tip shown once the tick `tickCount` has been handled. */
export function tipIndexAt(tickCount: number, tipCount: number): number {
  if (tipCount <= 0) return 0;
  return Math.floor(tickCount / ticksPerTip) % tipCount;
}

/** The whole percent of a progress. */
export const percentOf = (progress: number) => Math.trunc(progress * 100);
