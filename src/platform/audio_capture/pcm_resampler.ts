/** Samples per chunk handed on: 4,096 samples of 16-bit audio, 8,192 bytes. */
const CHUNK_SAMPLES = 4096;
const TARGET_RATE = 16_000;

/**
 * Turns device-rate float audio (48 kHz, 44.1 kHz, ...) into 16 kHz signed 16-bit little-endian chunks
 * of `CHUNK_SAMPLES` samples. A two-stage biquad low-pass below the new Nyquist frequency keeps the
 * speech band free of aliasing; the resampling itself interpolates linearly between the filtered input
 * samples. Runs inside the capture worklet and in Node (benchmark, tests) alike: no DOM here.
 */
export class PcmResampler {
  private readonly step: number;
  /** Position of the next output sample, in input samples relative to the current block's start. */
  private pos = 0;
  private prev = 0;
  private readonly out = new Int16Array(CHUNK_SAMPLES);
  private filled = 0;
  // Two cascaded biquad sections (Butterworth, 4th order overall).
  private readonly b: number[];
  private readonly a: number[];
  private readonly z = [0, 0, 0, 0];

  constructor(
    readonly inputRate: number,
    private readonly onChunk: (chunk: ArrayBuffer) => void,
  ) {
    if (!(inputRate >= TARGET_RATE)) throw new Error(`input rate ${inputRate} below ${TARGET_RATE}`);
    this.step = inputRate / TARGET_RATE;
    const cutoff = Math.min(7_200, inputRate / 2 - 1);
    const w = Math.tan((Math.PI * cutoff) / inputRate);
    const q = Math.SQRT1_2;
    const n = 1 / (1 + w / q + w * w);
    const b0 = w * w * n;
    this.b = [b0, 2 * b0, b0];
    this.a = [2 * (w * w - 1) * n, (1 - w / q + w * w) * n];
  }

  private filter(x: number): number {
    const [b0, b1, b2] = this.b as [number, number, number];
    const [a1, a2] = this.a as [number, number];
    const z = this.z;
    // First section.
    let y = b0 * x + z[0]!;
    z[0] = b1 * x - a1 * y + z[1]!;
    z[1] = b2 * x - a2 * y;
    // Second section, same coefficients.
    const x2 = y;
    y = b0 * x2 + z[2]!;
    z[2] = b1 * x2 - a1 * y + z[3]!;
    z[3] = b2 * x2 - a2 * y;
    return y;
  }

  /** Feeds one block of mono float samples (-1 … 1). */
  push(input: Float32Array): void {
    const n = input.length;
    const filtered = new Float32Array(n);
    for (let i = 0; i < n; i++) filtered[i] = this.filter(input[i]!);
    let pos = this.pos;
    while (pos < n) {
      const i = Math.floor(pos);
      const frac = pos - i;
      const before = i === 0 ? this.prev : filtered[i - 1]!;
      const at = filtered[i]!;
      // Interpolates between the sample before `pos` (index i - 1, or the last of the previous block)
      // and the one at i: `pos` counts from the sample just before this block's first.
      const v = before + (at - before) * frac;
      const s = Math.max(-1, Math.min(1, v));
      this.out[this.filled++] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
      if (this.filled === CHUNK_SAMPLES) this.flush();
      pos += this.step;
    }
    this.pos = pos - n;
    if (n > 0) this.prev = filtered[n - 1]!;
  }

  private flush(): void {
    const bytes = new ArrayBuffer(CHUNK_SAMPLES * 2);
    const view = new DataView(bytes);
    for (let i = 0; i < CHUNK_SAMPLES; i++) view.setInt16(i * 2, this.out[i]!, true);
    this.filled = 0;
    this.onChunk(bytes);
  }
}
