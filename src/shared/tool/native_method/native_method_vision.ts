import { NativeChannelNames } from '@/platform/native/native_channels';
import type { NativeMethod } from './native_method';

/** Has the native side process a picture; the processed bytes, or null for any other reply or any failure. */
export async function handleImage(owner: NativeMethod, imageData: Uint8Array): Promise<Uint8Array | null> {
  try {
    const reply = await owner.channels.send(NativeChannelNames.vision, { action: 'handleImage', imageData });
    return reply instanceof Uint8Array ? reply : null;
  } catch {
    return null;
  }
}

export const NativeMethodVision = { handleImage };
