/*
 * Runs the picture helpers against a fake platform, so the tests can set what the device,
 * permissions, compressor and editor answer, then read back which requests reached them. The fake
 * is installed as the shared platform before each test, because ImageUtil looks it up there at
 * call time instead of taking it as an argument. Preferences live in memory and are rebuilt along
 * with it. Expectations therefore cover both the returned value and the recorded options, whose
 * order and number matter in several tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { S } from '@/generated/s';
import { FakeUtilPlatform } from '@/shared/tool/util/fake_util_platform';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';
import { TopToast } from '@/shared/widget/top_toast/top_toast';
import { hooks } from '@/testing/hooks';
import { ImageUtil, imageEditSizeLimit } from './image_util';

let platform: FakeUtilPlatform;

// The cache manager is reset before it loads a new memory backend; otherwise a flag written by one
// test, such as the purpose banner having been shown, would change the next.
beforeEach(async () => {
  hooks.resetCacheManager();
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  platform = new FakeUtilPlatform();
  AppUtilPlatform.shared = platform;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Eight zero bytes follow the signature, so a match must come from the leading bytes alone, with
 * longer data accepted.
 */
const bytes = (...head: number[]) => new Uint8Array([...head, 0, 0, 0, 0, 0, 0, 0, 0]);

describe('ImageUtil.getImageFormat', () => {
  // The last row holds only two bytes of the eight-byte PNG signature: data shorter than a
  // signature never matches it.
  it.each([
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)],
    ['JPG', bytes(0xff, 0xd8, 0xff, 0xe0)],
    ['GIF', bytes(...new TextEncoder().encode('GIF89a'))],
    ['GIF', bytes(...new TextEncoder().encode('GIF87a'))],
    ['BMP', bytes(0x42, 0x4d)],
    ['Unknown format', bytes(...new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '))],
    ['Unknown format', new Uint8Array([0x89, 0x50])],
  ])('recognises %s', async (name, data) => {
    expect(await ImageUtil.getImageFormat(data)).toBe(name);
    expect(await ImageUtil.getImageFormatByFile(new Blob([data]))).toBe(name);
  });
});

describe('ImageUtil.compressImageData', () => {
  // Quality is 100 ÷ (length ÷ limit), truncated: 1,228,800 ÷ 614,400 = 2 gives 50, four times the
  // limit gives 25, and one byte over gives 99.99…, hence 99.
  it.each([
    [1_228_800, 50],
    [4 * imageEditSizeLimit, 25],
    [imageEditSizeLimit + 1, 99],
  ])('compresses %i bytes at quality %i within 1080 by 2160', async (length, quality) => {
    // A 1,000-byte result is under the limit, so no shrinking pass follows and exactly one
    // compression is recorded.
    platform.compressor = () => new Uint8Array(1000);
    const out = await ImageUtil.compressImageData(new Uint8Array(length), imageEditSizeLimit, false);
    expect(out.length).toBe(1000);
    expect(platform.compressions).toEqual([{ format: 'jpeg', quality, minWidth: 1080, minHeight: 2160 }]);
  });

  it('returns data within the limit unchanged', async () => {
    const data = new Uint8Array(imageEditSizeLimit);
    // `toBe` demands the very same array, not an equal copy; a length equal to the limit still
    // counts as within it.
    expect(await ImageUtil.compressImageData(data, imageEditSizeLimit, true)).toBe(data);
    expect(platform.compressions).toEqual([]);
  });

  it('shrinks a picture that quality alone leaves over the limit until it fits', async () => {
    // A PNG keeps its size whatever the quality; only fewer pixels make it smaller.
    platform.compressor = (input, options) =>
      new Uint8Array(Math.round(input.length * (options.scale ?? 1) ** 2));
    // Worked through: 100 ÷ (2,000,000 ÷ 614,400) truncates to quality 30, and the first pass
    // leaves the size at 2,000,000. The scale then becomes √0.3072 × 0.9 ≈ 0.499, which gives
    // about 497,664 bytes, so the second pass fits.
    const out = await ImageUtil.compressImageData(new Uint8Array(2_000_000), imageEditSizeLimit, true);
    expect(out.length).toBeLessThanOrEqual(imageEditSizeLimit);
    expect(platform.compressions[0]).toMatchObject({ format: 'png', quality: 30 });
    expect(platform.compressions.length).toBeGreaterThan(1);
  });

  it('raises an error when the picture cannot be compressed', async () => {
    platform.compressor = () => undefined;
    await expect(
      ImageUtil.compressImageData(new Uint8Array(700_000), imageEditSizeLimit, false),
    ).rejects.toThrow();
  });
});

describe('photo access', () => {
  it.each([
    [32, 'storage'],
    [33, 'photos'],
  ])('asks for the %s-level permission it needs, explaining the purpose once', async (sdk, kind) => {
    platform.device = { ...platform.device, sdkLevel: sdk };
    const banner: string[] = [];
    const show = vi.spyOn(TopToast, 'show').mockImplementation(() => banner.push('show'));
    vi.spyOn(TopToast, 'hide').mockImplementation(() => banner.push('hide'));
    expect(await ImageUtil.checkPhotoPermission()).toBe(true);
    // The status queries made beforehand are filtered out; level 32 falls below the threshold of
    // 33 and asks for storage, 33 itself asks for photos.
    expect(platform.calls.filter((c) => c.startsWith('request'))).toEqual([`request ${kind}`]);
    expect(show).toHaveBeenCalledWith(S.photo_permission_purpose, { type: 2, autoHide: false });
    platform.requestAnswer = 'denied';
    expect(await ImageUtil.checkPhotoPermission()).toBe(false);
    // The second request shows no banner because the first stored the flag, yet it still hides
    // one, since hiding sits in a `finally` that runs on every request.
    expect(banner).toEqual(['show', 'hide', 'hide']);
  });

  it('asks nothing when access is granted or limited already', async () => {
    // A denied photos status doesn't end the check: storage is queried next, and limited access
    // there is enough.
    platform.permissions = { photos: 'denied', storage: 'limited' };
    expect(await ImageUtil.checkPhotoPermission()).toBe(true);
    expect(platform.calls).toEqual(['status photos', 'status storage']);
  });

  it('shows the chat background only with the setting on and a picture', () => {
    expect(ImageUtil.showImageMode('https://img/1.png')).toBe(true);
    expect(ImageUtil.showImageMode('')).toBe(false);
    expect(ImageUtil.showImageMode(undefined)).toBe(false);
    CacheManager.shared.isChatShowBg = false;
    expect(ImageUtil.showImageMode('https://img/1.png')).toBe(false);
  });
});

describe('ImageUtil.cropImageDataWithNativeLibrary', () => {
  const state = { cropRect: { x: 10, y: 20, width: 300, height: 200 }, rawImageData: new Uint8Array([9]) };

  it.each([
    [
      'a crop and a rotation',
      { needCrop: true, rotateAngle: 90 },
      [
        { kind: 'clip', x: 10, y: 20, width: 300, height: 200 },
        { kind: 'rotate', degrees: 90 },
        { kind: 'scale', width: 640, height: 480 },
      ],
    ],
    ['neither', { needCrop: false, rotateAngle: 0 }, [{ kind: 'scale', width: 640, height: 480 }]],
  ])('applies %s, then the scale to whole pixels', async (_case, edit, steps) => {
    // The fractions are dropped, not rounded: 640.7 by 480.2 becomes 640 by 480. Steps run in list
    // order, so the crop rectangle is applied before the rotation turns the picture.
    const out = await ImageUtil.cropImageDataWithNativeLibrary(
      true,
      { width: 640.7, height: 480.2 },
      { ...state, ...edit },
    );
    expect(out).toEqual(new Uint8Array([1]));
    expect(platform.edits).toEqual([{ steps, format: 'png', quality: 95 }]);
  });

  it('gives none when the editor fails, and a file compresses as JPEG at 90', async () => {
    platform.editResult = undefined;
    expect(
      await ImageUtil.cropImageDataWithNativeLibrary(
        false,
        { width: 1, height: 1 },
        { ...state, needCrop: false, rotateAngle: 0 },
      ),
    ).toBeUndefined();
    expect(await ImageUtil.compressImageFile(new Blob([new Uint8Array([1, 2])]))).toEqual(
      new Uint8Array([1, 2]),
    );
    expect(platform.compressions.at(-1)).toEqual({
      format: 'jpeg',
      quality: 90,
      minWidth: 1920,
      minHeight: 1080,
    });
    platform.compressor = () => undefined;
    expect(await ImageUtil.compressImageFile(new Blob([new Uint8Array([1])]))).toBeUndefined();
    // One successful compression, then six failed ones: the first attempt plus five retries before
    // giving up.
    expect(platform.compressions).toHaveLength(1 + 6);
  });
});
