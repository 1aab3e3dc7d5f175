import type { AudioCapture, CaptureInterruption, MicPermission } from './audio_capture';

/** A scriptable microphone: the test decides the permission and pushes the chunks. */
export class FakeAudioCapture implements AudioCapture {
  state: MicPermission = 'granted';
  /** What the system request answers. */
  grantOnRequest = true;
  /** Why no microphone can be had (none, refused, held by another program): opening and starting reject with it. */
  unavailable: Error | null = null;
  opens = 0;
  requests = 0;
  starts = 0;
  stops = 0;
  settingsOpened = 0;
  /** Whether a settings page can be opened. */
  hasSettingsPage = true;
  private sink: ((chunk: Uint8Array) => void) | undefined;
  private readonly listeners = new Set<(why: CaptureInterruption) => void>();

  get running(): boolean {
    return this.sink !== undefined;
  }

  async permission(): Promise<MicPermission> {
    return this.state;
  }

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    if (this.grantOnRequest) this.state = 'granted';
    else this.state = 'denied';
    return this.grantOnRequest;
  }

  async resume(): Promise<void> {}

  async open(): Promise<void> {
    if (this.unavailable) throw this.unavailable;
    this.opens += 1;
  }

  async start(onChunk: (chunk: Uint8Array) => void): Promise<void> {
    if (this.unavailable) throw this.unavailable;
    this.starts += 1;
    this.sink = onChunk;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.sink = undefined;
  }

  onInterruption(listener: (why: CaptureInterruption) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  openSettings(): boolean {
    this.settingsOpened += 1;
    return this.hasSettingsPage;
  }

  /** One chunk from the microphone, when it runs. */
  emit(chunk: Uint8Array): void {
    this.sink?.(chunk);
  }

  interrupt(why: CaptureInterruption): void {
    for (const l of [...this.listeners]) l(why);
  }
}
