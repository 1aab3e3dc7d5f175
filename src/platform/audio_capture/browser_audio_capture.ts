import type { AudioCapture, CaptureInterruption, MicPermission } from './audio_capture';
import processorUrl from './pcm_capture_processor.ts?worker&url';
import { resumeSharedAudio, sharedAudioContext } from './shared_audio_context';

/**
 * `getUserMedia` (one channel, echo cancellation, noise suppression and gain control off) into an
 * `AudioWorkletNode` running our capture processor. Permission: the Permissions API where it answers,
 * else the outcome of `getUserMedia`. A browser cannot open the app's system settings.
 */
export class BrowserAudioCapture implements AudioCapture {
  private stream: MediaStream | undefined;
  private source: MediaStreamAudioSourceNode | undefined;
  private node: AudioWorkletNode | undefined;
  private sink: GainNode | undefined;
  private moduleLoaded: Promise<void> | undefined;
  private readonly listeners = new Set<(why: CaptureInterruption) => void>();
  private unwatch: (() => void) | undefined;

  async permission(): Promise<MicPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state;
    } catch {
      // This browser does not answer for the microphone: asking is the only way to know.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  resume(): Promise<void> {
    return resumeSharedAudio();
  }

  async open(): Promise<void> {
    if (this.stream?.active) return;
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      },
    });
  }

  async start(onChunk: (chunk: Uint8Array) => void): Promise<void> {
    // A microphone taken by `open` is kept for this recording; only the graph of an earlier one goes.
    this.disconnect();
    const ctx = sharedAudioContext();
    this.moduleLoaded ??= ctx.audioWorklet.addModule(processorUrl);
    await this.moduleLoaded;
    await this.open();
    const stream = this.stream!;
    if (ctx.state !== 'running') await ctx.resume().catch(() => {});
    this.source = ctx.createMediaStreamSource(stream);
    this.node = new AudioWorkletNode(ctx, 'pcm-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    this.node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => onChunk(new Uint8Array(event.data));
    // The graph is pulled by the destination; a silent gain keeps the worklet running without echo.
    this.sink = ctx.createGain();
    this.sink.gain.value = 0;
    this.source.connect(this.node);
    this.node.connect(this.sink);
    this.sink.connect(ctx.destination);
    this.watch(stream, ctx);
  }

  private watch(stream: MediaStream, ctx: AudioContext): void {
    const track = stream.getAudioTracks()[0];
    const tell = (why: CaptureInterruption) => {
      for (const l of [...this.listeners]) l(why);
    };
    const onMute = () => tell('muted');
    const onEnded = () => tell('ended');
    const onState = () => {
      if (ctx.state !== 'running' && this.stream === stream) tell('suspended');
    };
    track?.addEventListener('mute', onMute);
    track?.addEventListener('ended', onEnded);
    ctx.addEventListener('statechange', onState);
    this.unwatch = () => {
      track?.removeEventListener('mute', onMute);
      track?.removeEventListener('ended', onEnded);
      ctx.removeEventListener('statechange', onState);
    };
  }

  async stop(): Promise<void> {
    this.disconnect();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }

  private disconnect(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    if (this.node) this.node.port.onmessage = null;
    this.source?.disconnect();
    this.node?.disconnect();
    this.sink?.disconnect();
    this.source = undefined;
    this.node = undefined;
    this.sink = undefined;
  }

  onInterruption(listener: (why: CaptureInterruption) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  openSettings(): boolean {
    // A browser has no settings page of the app to open: the site's own settings allow the microphone.
    return false;
  }
}
