/**
 * The app's private files, by absolute path ("/documents/notes.txt"). Reading a missing file raises an
 * error; creating a folder needs its parent to exist.
 */
export interface FileStore {
  /** The documents folder and the external storage folder, without a trailing "/". */
  readonly documentsDir: string;
  readonly externalDir: string;
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds the bytes at the file's end, creating the file when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a missing one raises an error. */
  delete(path: string): Promise<void>;
  /** Creates the folder unless it exists; answers whether it was created now. */
  ensureDir(path: string): Promise<boolean>;
}

const documentsDir = '/documents';
const externalDir = '/external';

class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';
}

/** The segments of an absolute path; "." and ".." are refused so a path never leaves the app's files. */
function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new Error(`not a file path: ${path}`);
  }
  return segments;
}

/** Files in memory: in tests, and where the browser has no private file system. */
export class MemoryFileStore implements FileStore {
  readonly documentsDir = documentsDir;
  readonly externalDir = externalDir;
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['', documentsDir, externalDir]);

  private key(path: string): string {
    return `/${pathSegments(path).join('/')}`;
  }

  private parentOf(key: string): string {
    return key.slice(0, key.lastIndexOf('/'));
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.key(path));
    if (!bytes) throw new FileNotFoundError(`no file at ${path}`);
    return bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.key(path);
    if (!this.dirs.has(this.parentOf(key))) throw new FileNotFoundError(`no folder for ${path}`);
    this.files.set(key, bytes.slice());
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.key(path);
    if (!this.dirs.has(this.parentOf(key))) throw new FileNotFoundError(`no folder for ${path}`);
    const before = this.files.get(key) ?? new Uint8Array(0);
    const joined = new Uint8Array(before.length + bytes.length);
    joined.set(before);
    joined.set(bytes, before.length);
    this.files.set(key, joined);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(this.key(path))) throw new FileNotFoundError(`no file at ${path}`);
  }

  async ensureDir(path: string): Promise<boolean> {
    const key = this.key(path);
    if (this.dirs.has(key)) return false;
    if (!this.dirs.has(this.parentOf(key))) throw new FileNotFoundError(`no folder for ${path}`);
    this.dirs.add(key);
    return true;
  }
}

/**
 * The origin's private file system, with real folders: "/documents" and "/external" are folders at its
 * root, made on first use.
 */
class OpfsFileStore implements FileStore {
  readonly documentsDir = documentsDir;
  readonly externalDir = externalDir;

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  private async dirOf(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const [i, name] of segments.entries()) {
      // The two top folders exist for every install; anything below them only once made.
      const top = i === 0 && (`/${name}` === documentsDir || `/${name}` === externalDir);
      try {
        dir = await dir.getDirectoryHandle(name, { create: top });
      } catch (error) {
        throw notFound(error, segments.join('/'));
      }
    }
    return dir;
  }

  private async fileOf(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const dir = await this.dirOf(segments.slice(0, -1));
    try {
      return await dir.getFileHandle(segments.at(-1)!, { create });
    } catch (error) {
      throw notFound(error, path);
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await (await this.fileOf(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await this.fileOf(path, true)).createWritable();
    await writable.write(bytes.slice().buffer);
    await writable.close();
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileOf(path, true);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.seek(size);
    await writable.write(bytes.slice().buffer);
    await writable.close();
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileOf(path, false);
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const dir = await this.dirOf(segments.slice(0, -1));
    try {
      await dir.removeEntry(segments.at(-1)!);
    } catch (error) {
      throw notFound(error, path);
    }
  }

  async ensureDir(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const parent = await this.dirOf(segments.slice(0, -1));
    const name = segments.at(-1)!;
    try {
      await parent.getDirectoryHandle(name);
      return false;
    } catch {
      await parent.getDirectoryHandle(name, { create: true });
      return true;
    }
  }
}

function notFound(error: unknown, path: string): Error {
  return (error as { name?: string })?.name === 'NotFoundError'
    ? new FileNotFoundError(`no file at ${path}`)
    : (error as Error);
}

/** The private file system where the browser offers one, else memory for this session. */
export function defaultFileStore(): FileStore {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.getDirectory === 'function') return new OpfsFileStore(() => storage.getDirectory());
  return new MemoryFileStore();
}
