// The capture worklet: runs on the audio thread, resamples the device rate to 16 kHz 16-bit PCM and posts
// every full chunk to the main thread as a transferred buffer.
import { PcmResampler } from './pcm_resampler';

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, ctor: new () => AudioWorkletProcessor): void;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly resampler = new PcmResampler(sampleRate, (chunk) => this.port.postMessage(chunk, [chunk]));

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel) this.resampler.push(channel);
    return true;
  }
}

registerProcessor('pcm-capture', PcmCaptureProcessor);
