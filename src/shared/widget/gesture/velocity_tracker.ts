/** One pointer sample: a time stamp in milliseconds and a position in pixels. */
interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** An estimate of a pointer's motion at its newest sample. */
export interface VelocityEstimate {
  /** Pixels per second. */
  readonly vx: number;
  readonly vy: number;
  /** Travel between the oldest and the newest sample the estimate used. */
  readonly dx: number;
  readonly dy: number;
}

const historySize = 20;
/** Samples older than this before the newest one say nothing about the motion now. */
const horizonMs = 100;
/** A pause this long between samples means the pointer stopped. */
const assumePointerStoppedMs = 40;

/** The slope at t = 0 of the least-squares polynomial of degree ≤ 2 through (t, v) weighted equally. */
function slopeAtNow(ts: number[], vs: number[]): number {
  const n = ts.length;
  const degree = n >= 3 ? 2 : 1;
  // Normal equations A c = b with A[i][j] = Σ t^(i+j), b[i] = Σ v t^i.
  const size = degree + 1;
  const a = Array.from({ length: size }, () => new Array<number>(size + 1).fill(0));
  for (let k = 0; k < n; k++) {
    const powers = [1, ts[k]!, ts[k]! * ts[k]!];
    for (let i = 0; i < size; i++) {
      for (let j = 0; j < size; j++) a[i]![j]! += powers[i]! * powers[j]!;
      a[i]![size]! += vs[k]! * powers[i]!;
    }
  }
  for (let col = 0; col < size; col++) {
    let pivot = col;
    for (let r = col + 1; r < size; r++) if (Math.abs(a[r]![col]!) > Math.abs(a[pivot]![col]!)) pivot = r;
    [a[col], a[pivot]] = [a[pivot]!, a[col]!];
    const p = a[col]![col]!;
    if (Math.abs(p) < 1e-12) return degree === 2 ? slopeAtNow(ts.slice(0, 2), vs.slice(0, 2)) : 0;
    for (let r = 0; r < size; r++) {
      if (r === col) continue;
      const f = a[r]![col]! / p;
      for (let c = col; c <= size; c++) a[r]![c]! -= f * a[col]![c]!;
    }
  }
  return a[1]![size]! / a[1]![1]!;
}

/**
 * A touch velocity tracker: keeps the last 20 samples of one pointer and estimates its velocity at the
 * newest sample by a least-squares fit over the samples of the last 100 ms.
 */
export class VelocityTracker {
  private readonly samples: Sample[] = [];

  addPosition(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    if (this.samples.length > historySize) this.samples.shift();
  }

  /** Null until two samples close enough in time to the newest exist. */
  getVelocityEstimate(): VelocityEstimate | null {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return null;
    const ts: number[] = [];
    const xs: number[] = [];
    const ys: number[] = [];
    let previous = newest;
    let oldest = newest;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i]!;
      if (newest.t - s.t > horizonMs || previous.t - s.t > assumePointerStoppedMs) break;
      // Seconds, counted back from the newest sample (t ≤ 0).
      ts.push((s.t - newest.t) / 1000);
      xs.push(s.x);
      ys.push(s.y);
      oldest = s;
      previous = s;
    }
    if (ts.length < 2) return null;
    return {
      vx: slopeAtNow(ts, xs),
      vy: slopeAtNow(ts, ys),
      dx: newest.x - oldest.x,
      dy: newest.y - oldest.y,
    };
  }
}
