/*
 * Runs the crop page's two steps in their real order, cropEdited and then saveEdited, against a
 * fake platform and an in-memory store. The fake records the edit steps, format and quality it is
 * asked for, and the store shows which path was written, so no real image work or disk is
 * involved. A second test covers the two ways to fail: a crop without a result and a compression
 * without one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImageEditType } from '@/module/works/model/image_edit_type';
import { FakeUtilPlatform } from '@/shared/tool/util/fake_util_platform';
import { MemoryFileStore } from '@/shared/tool/util/file_store';
import { FileUtils } from '@/shared/tool/util/file_utils';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';
import type { ImageEditorState } from '@/shared/widget/image/image_util';
import { cropEdited, saveEdited } from './image_edit_save';

let platform: FakeUtilPlatform;
let store: MemoryFileStore;
/**
 * The row that expects "png" holds only if the format check takes these bytes for a PNG, since
 * keepPng alone is not enough.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
const state = (raw: Uint8Array): ImageEditorState => ({
  cropRect: { x: 10, y: 0, width: 100, height: 200 },
  needCrop: true,
  rotateAngle: 0,
  rawImageData: raw,
});

beforeEach(() => {
  // Both fakes sit in statics shared by the whole program, so fresh ones per test keep recorded
  // edits and files from leaking into the next.
  platform = new FakeUtilPlatform();
  AppUtilPlatform.shared = platform;
  store = new MemoryFileStore();
  FileUtils.store = store;
});

describe('the crop page saves', () => {
  it.each([
    [ImageEditType.rectangle, true, { width: 1080, height: 2160 }, 'png', '/documents/avatar.png'],
    [ImageEditType.square, true, { width: 1080, height: 1080 }, 'png', '/documents/avatar.png'],
    [ImageEditType.rectangle, false, { width: 1080, height: 2160 }, 'jpeg', '/documents/avatar.jpg'],
  ])('%s, PNG kept %s: scaled to %o as %s into %s', async (type, keepPng, size, format, path) => {
    const out = await cropEdited(state(png), type, keepPng);
    expect(platform.edits[0]!.steps.at(-1)).toEqual({ kind: 'scale', ...size });
    expect(platform.edits[0]!.format).toBe(format);
    expect(platform.edits[0]!.quality).toBe(95);
    const file = await saveEdited(out!.bytes, out!.isPng);
    expect(file.name).toBe(path.slice(path.lastIndexOf('/') + 1));
    // Comparing the full key list also proves that no second file was written.
    expect([...store.files.keys()]).toEqual([path]);
  });

  it('answers none when the crop yields nothing, and raises when the compression fails', async () => {
    platform.editResult = undefined;
    expect(await cropEdited(state(png), ImageEditType.square, false)).toBeUndefined();
    platform.compressor = () => undefined;
    // Compression comes before the write, so its failure must leave the store empty.
    await expect(saveEdited(new Uint8Array(700_000), false)).rejects.toThrow();
    expect(store.files.size).toBe(0);
  });
});
