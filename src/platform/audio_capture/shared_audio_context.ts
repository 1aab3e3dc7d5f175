let context: AudioContext | undefined;

/** The app's one audio context (capture and replay), at the device's own rate. */
export function sharedAudioContext(): AudioContext {
  // Never created at 16 kHz: the capture worklet resamples the device rate itself.
  context ??= new AudioContext({ latencyHint: 'interactive' });
  return context;
}

/** Resumes the audio context; call it inside the tap that starts audio, as browsers require. */
export async function resumeSharedAudio(): Promise<void> {
  if (typeof AudioContext === 'undefined') return;
  const ctx = sharedAudioContext();
  if (ctx.state !== 'running') await ctx.resume().catch(() => {});
}
