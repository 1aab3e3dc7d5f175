import { defaultFileStore, type FileStore } from './file_store';

/**
 * A file name made from an id: letters, digits and "-" stay, every other character (and "_") becomes "_"
 * and its code in hex, so different ids never share a file and no id reaches another folder.
 */
export function fileNameOfId(id: string | number): string {
  const text = String(id);
  if (text === '') throw new Error('an empty id names no file');
  let out = '';
  for (const ch of text) {
    out += /^[A-Za-z0-9-]$/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}`;
  }
  return out;
}

/** One file of the app's private files; the file itself exists only once written. */
export class LocalFile {
  constructor(
    readonly path: string,
    private readonly store: FileStore,
  ) {}

  read(): Promise<Uint8Array> {
    return this.store.read(this.path);
  }

  write(bytes: Uint8Array): Promise<void> {
    return this.store.write(this.path, bytes);
  }

  private _appends: Promise<void> = Promise.resolve();

  /**
   * Adds the bytes at the file's end. Appends run one after the other in the order they were asked for,
   * so chunks land in arrival order; each answer is that append's own outcome.
   */
  append(bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    const next = this._appends.then(() => this.store.append(this.path, copy));
    this._appends = next.catch(() => {});
    return next;
  }

  exists(): Promise<boolean> {
    return this.store.exists(this.path);
  }

  delete(): Promise<void> {
    return this.store.delete(this.path);
  }
}

const voiceFolder = 'voice';

/** The documents folder, text files in it, and the files of recorded voice messages. */
export class FileUtils {
  private static _store: FileStore | undefined;

  static get store(): FileStore {
    FileUtils._store ??= defaultFileStore();
    return FileUtils._store;
  }

  static set store(store: FileStore) {
    FileUtils._store = store;
  }

  static async getLocalFilePath(): Promise<string> {
    return FileUtils.store.documentsDir;
  }

  /** The whole file as UTF-8 text; a missing or unreadable file raises an error. */
  static async readLocalFile(path: string): Promise<string> {
    return new TextDecoder().decode(await FileUtils.store.read(path));
  }

  /** Replaces the file's content (creating it); a failure is swallowed. */
  static async writeLocalFile(path: string, text: string): Promise<void> {
    try {
      await FileUtils.store.write(path, new TextEncoder().encode(text));
    } catch {
      // The caller carries on as without the file.
    }
  }

  static async checkLocalFileExists(path: string): Promise<boolean> {
    try {
      return await FileUtils.store.exists(path);
    } catch {
      return false;
    }
  }

  /** Deletes the file; a failure (a missing file included) is swallowed. */
  static async deleteFile(path: string): Promise<void> {
    try {
      await FileUtils.store.delete(path);
    } catch {
      // Nothing to report: the file is not there either way.
    }
  }

  /** The file "<id>.pcm" in the "voice" folder of the external storage, the folder made when missing. */
  static async getLocalVoiceFile(id: string | number): Promise<LocalFile> {
    const store = FileUtils.store;
    const folder = `${store.externalDir}/${voiceFolder}`;
    await store.ensureDir(folder);
    return new LocalFile(`${folder}/${fileNameOfId(id)}.pcm`, store);
  }
}
