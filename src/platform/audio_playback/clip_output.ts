/** One clip playing; `stop` ends it without its end notice. */
export interface PlayingClip {
  readonly durationMs: number;
  stop(): void;
}

/**
 * Plays WAV clips, several at once, each on its own source. What a browser cannot do: choose the
 * earpiece, the loudspeaker or a Bluetooth headset for the output.
 */
export interface ClipOutput {
  /** Decodes and starts the WAV bytes; `onEnded` runs when the clip has played to its end. */
  play(wav: Uint8Array, onEnded: () => void): Promise<PlayingClip>;
}

let current: ClipOutput | undefined;

export const ClipOutputs = {
  get shared(): ClipOutput {
    if (!current) throw new Error('no clip output installed');
    return current;
  },
  install(port: ClipOutput | undefined): void {
    current = port;
  },
};
