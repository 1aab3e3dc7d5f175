import { sharedAudioContext } from '@/platform/audio_capture/shared_audio_context';
import type { ClipOutput, PlayingClip } from './clip_output';

/** Web Audio: each clip decoded and played by its own buffer source on the app's audio context. */
export class BrowserClipOutput implements ClipOutput {
  async play(wav: Uint8Array, onEnded: () => void): Promise<PlayingClip> {
    const ctx = sharedAudioContext();
    const buffer = await ctx.decodeAudioData(wav.slice().buffer);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    let stopped = false;
    source.onended = () => {
      if (!stopped) onEnded();
    };
    source.start();
    return {
      durationMs: Math.round(buffer.duration * 1000),
      stop: () => {
        stopped = true;
        try {
          source.stop();
        } catch {
          // Already ended.
        }
        source.disconnect();
      },
    };
  }
}
