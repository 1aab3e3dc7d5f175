import { NativeChannelNames, type NativeChannels } from '@/platform/native/native_channels';

/** The image group: pictures the native side processes. */
export class NativeMethodVision {
  constructor(private readonly channels: () => NativeChannels) {}

  /** Has the native side process a picture; the processed bytes, or null for any other reply or any failure. */
  async handleImage(imageData: Uint8Array): Promise<Uint8Array | null> {
    try {
      const reply = await this.channels().send(NativeChannelNames.vision, {
        action: 'handleImage',
        imageData,
      });
      return reply instanceof Uint8Array ? reply : null;
    } catch {
      return null;
    }
  }
}
