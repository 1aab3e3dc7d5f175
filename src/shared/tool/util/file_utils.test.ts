/*
 * Runs `FileUtils` and `fileNameOfId` against a store in memory, so no browser file system is
 * needed. `FileUtils.store` is static and outlives a case, so a new store goes in before each one
 * and no file carries over to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from './file_store';
import { FileUtils, fileNameOfId } from './file_utils';

let store: MemoryFileStore;

beforeEach(() => {
  store = new MemoryFileStore();
  FileUtils.store = store;
});

describe('FileUtils', () => {
  it('writes, reads, tests and deletes text files in the documents folder', async () => {
    const path = `${await FileUtils.getLocalFilePath()}/notes.txt`;
    // The second write shows that content is replaced, not added to; the non-ASCII text must
    // survive the UTF-8 encoding and decoding.
    await FileUtils.writeLocalFile(path, 'first 第一');
    await FileUtils.writeLocalFile(path, 'second 第二');
    expect(await FileUtils.readLocalFile(path)).toBe('second 第二');
    expect(await FileUtils.checkLocalFileExists(path)).toBe(true);
    await FileUtils.deleteFile(path);
    expect(await FileUtils.checkLocalFileExists(path)).toBe(false);
    await expect(FileUtils.readLocalFile(path)).rejects.toThrow();
    // Deleting a missing file and writing where no folder is are swallowed.
    await FileUtils.deleteFile(path);
    await FileUtils.writeLocalFile('/documents/missing/x.txt', 'x');
    expect(await FileUtils.checkLocalFileExists('/documents/missing/x.txt')).toBe(false);
  });

  it('refuses paths that climb out of the app files', async () => {
    await expect(FileUtils.readLocalFile('/documents/../secret')).rejects.toThrow(/not a file path/);
    // The store refuses this path as well, but the existence check turns a raised error into
    // false, while reading lets it through to the caller.
    expect(await FileUtils.checkLocalFileExists('/documents/../secret')).toBe(false);
  });

  it('gives the voice file of a message in the "voice" folder, making the folder once', async () => {
    const file = await FileUtils.getLocalVoiceFile('42');
    expect(file.path).toBe('/external/voice/42.pcm');
    expect(await file.exists()).toBe(false);
    // Asking for the voice file already makes its folder, though the file itself appears only with
    // the first write.
    expect(store.dirs.has('/external/voice')).toBe(true);
    await file.write(new Uint8Array([1, 2, 3]));
    // A number and its text give the same name. This second call also meets the folder already
    // made, and must leave the stored bytes alone.
    expect((await FileUtils.getLocalVoiceFile(42)).path).toBe(file.path);
    expect(await file.read()).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['a-B_9', 'a-B_5f9'],
    ['../x', '_2e_2e_2fx'],
    ['a/b', 'a_2fb'],
    ['语音', '_8bed_97f3'],
  ])('names the file of id %s with letters, digits, "-" and "_" only', (id, name) => {
    // "_" is escaped too, as "_5f": otherwise the ids "/" and "_2f" would both be named "_2f".
    expect(fileNameOfId(id)).toBe(name);
    expect(name).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it('names no file after an empty id', () => {
    expect(() => fileNameOfId('')).toThrow();
  });
});
