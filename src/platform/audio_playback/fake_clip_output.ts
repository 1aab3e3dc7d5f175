import type { ClipOutput, PlayingClip } from './clip_output';

/** Records the clips played; the test ends them with `end`. */
export class FakeClipOutput implements ClipOutput {
  readonly played: { wav: Uint8Array; onEnded: () => void; stopped: boolean }[] = [];
  failWith: Error | undefined;

  async play(wav: Uint8Array, onEnded: () => void): Promise<PlayingClip> {
    if (this.failWith) throw this.failWith;
    const entry = { wav, onEnded, stopped: false };
    this.played.push(entry);
    // 16-bit mono at 16 kHz: 32 bytes a millisecond after the 44-byte header.
    return { durationMs: Math.round((wav.length - 44) / 32), stop: () => (entry.stopped = true) };
  }

  end(index: number): void {
    const entry = this.played[index];
    if (entry && !entry.stopped) entry.onEnded();
  }
}
