import { CacheKey, CacheManager } from '@/base/cache_manager';
import type {
  CompressOptions,
  DeviceInfo,
  ImageEditStep,
  ImageOutputFormat,
  PhotoPermissionState,
  UtilPlatform,
} from './util_platform';

interface UserAgentData {
  platform?: string;
  brands?: { brand: string }[];
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(width: number, height: number): Canvas {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas;
}

function context(canvas: Canvas): Context2D {
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) throw new Error('no 2d canvas');
  return ctx;
}

async function encode(canvas: Canvas, format: ImageOutputFormat, quality: number): Promise<Uint8Array> {
  const type = format === 'png' ? 'image/png' : 'image/jpeg';
  const q = Math.min(1, Math.max(0.01, quality / 100));
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, q))
      : await canvas.convertToBlob({ type, quality: q });
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

// Orientation from the picture's own data is applied while decoding; what the file says besides the
// pixels is not carried over, since a canvas holds only pixels.
function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes.slice().buffer]), { imageOrientation: 'from-image' });
}

function draw(source: CanvasImageSource, width: number, height: number): Canvas {
  const canvas = canvasOf(width, height);
  context(canvas).drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas;
}

function applyStep(source: Canvas | ImageBitmap, step: ImageEditStep): Canvas {
  switch (step.kind) {
    case 'clip': {
      const canvas = canvasOf(step.width, step.height);
      context(canvas).drawImage(source, -step.x, -step.y);
      return canvas;
    }
    case 'rotate': {
      const rad = (step.degrees * Math.PI) / 180;
      const sin = Math.abs(Math.sin(rad));
      const cos = Math.abs(Math.cos(rad));
      const w = source.width * cos + source.height * sin;
      const h = source.width * sin + source.height * cos;
      const canvas = canvasOf(w, h);
      const ctx = context(canvas);
      ctx.translate(canvas.width / 2, canvas.height / 2);
      ctx.rotate(rad);
      ctx.drawImage(source, -source.width / 2, -source.height / 2);
      return canvas;
    }
    case 'scale':
      return draw(source, step.width, step.height);
  }
}

/**
 * What a browser offers the utilities. Pictures come from a file input, which needs no permission, so
 * photo access always counts as granted; the picker is the browser's own and takes no accent colour.
 * Compression and editing draw on a canvas. A browser has no system level and no device id of its own:
 * the id is the one this app kept from an earlier start, if any. Whether an app could open its own link
 * cannot be asked, so the answer is always no.
 */
export class BrowserUtilPlatform implements UtilPlatform {
  async deviceInfo(): Promise<DeviceInfo> {
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let model = '';
    try {
      model = (await data?.getHighEntropyValues?.(['model']))?.model ?? '';
    } catch {
      // The browser keeps it to itself.
    }
    const brand = data?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand;
    return {
      deviceName: data?.platform || 'web',
      model: model || brand || 'browser',
      sdkLevel: undefined,
    };
  }

  async platformDeviceId(): Promise<string | undefined> {
    const kept = CacheManager.shared.store?.getString(CacheKey.deviceId);
    return kept ? kept : undefined;
  }

  async photoPermissionStatus(): Promise<PhotoPermissionState> {
    return 'granted';
  }

  async requestPhotoPermission(): Promise<PhotoPermissionState> {
    return 'granted';
  }

  pickPicture(): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }

  async compressImage(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | undefined> {
    try {
      const bitmap = await decode(bytes);
      const bounded = Math.max(
        1,
        Math.min(bitmap.width / options.minWidth, bitmap.height / options.minHeight),
      );
      const factor = Math.min(1, Math.max(0.01, options.scale ?? 1)) / bounded;
      const canvas = draw(bitmap, bitmap.width * factor, bitmap.height * factor);
      bitmap.close();
      return await encode(canvas, options.format, options.quality);
    } catch {
      return undefined;
    }
  }

  async editImage(
    bytes: Uint8Array,
    steps: readonly ImageEditStep[],
    output: { format: ImageOutputFormat; quality: number },
  ): Promise<Uint8Array | undefined> {
    try {
      const bitmap = await decode(bytes);
      let current: Canvas | ImageBitmap = bitmap;
      for (const step of steps) current = applyStep(current, step);
      const canvas = current instanceof ImageBitmap ? draw(current, current.width, current.height) : current;
      bitmap.close();
      return await encode(canvas, output.format, output.quality);
    } catch {
      return undefined;
    }
  }

  async canOpenApp(): Promise<boolean> {
    return false;
  }

  async launchUrl(url: string): Promise<void> {
    const link = document.createElement('a');
    link.href = url;
    if (!url.startsWith('mailto:')) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.click();
  }

  screenHeight(): number {
    return window.innerHeight;
  }
}
