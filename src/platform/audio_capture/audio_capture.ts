/** The microphone permission as the system reports it; "prompt" when the user has not decided yet. */
export type MicPermission = 'granted' | 'denied' | 'prompt';

/** Why a running capture stopped by itself. */
export type CaptureInterruption = 'muted' | 'ended' | 'suspended';

/**
 * Microphone capture for voice calls: 16 kHz mono signed 16-bit little-endian chunks of 8,192 bytes,
 * voice processing off. What a browser cannot do: open the app's system settings page (`openSettings`
 * answers false there).
 */
export interface AudioCapture {
  permission(): Promise<MicPermission>;
  /** Asks the system for the microphone; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Prepares the audio session inside the user's tap (a browser's audio context must start there). */
  resume(): Promise<void>;
  /**
   * Takes hold of the microphone ahead of `start`, which then uses it; rejects when there is none, it is
   * refused, or another program holds it. `stop` lets it go.
   */
  open(): Promise<void>;
  /** Starts streaming chunks to `onChunk`; rejects when the microphone cannot be opened. */
  start(onChunk: (chunk: Uint8Array) => void): Promise<void>;
  stop(): Promise<void>;
  /** Interruptions of a running capture (the track muted or ended, the context suspended). */
  onInterruption(listener: (why: CaptureInterruption) => void): () => void;
  /** Opens the app's page in the system settings; false when there is none to open. */
  openSettings(): boolean;
}

let current: AudioCapture | undefined;

export const AudioCaptures = {
  get shared(): AudioCapture {
    if (!current) throw new Error('no audio capture installed');
    return current;
  },
  get installed(): boolean {
    return current !== undefined;
  },
  install(port: AudioCapture | undefined): void {
    current = port;
  },
};
