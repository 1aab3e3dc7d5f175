import type { DocumentsPort } from './documents_port';

/**
 * A web page has no documents folder on disk. Files go to the origin's private file system where the
 * browser offers one, else they live in memory for the session.
 */
export class BrowserDocuments implements DocumentsPort {
  readonly directory = '/documents';
  private readonly memory = new Map<string, Uint8Array>();

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    try {
      const file = await this.fileHandle(path, true);
      if (file && typeof file.createWritable === 'function') {
        const writable = await file.createWritable();
        await writable.write(bytes.slice().buffer);
        await writable.close();
        this.memory.delete(path);
        return;
      }
    } catch {
      // Private file system refused (quota, private mode): keep the file for this session.
    }
    this.memory.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    if (this.memory.has(path)) return this.memory.get(path)!.slice();
    try {
      const file = await this.fileHandle(path, false);
      return file ? new Uint8Array(await (await file.getFile()).arrayBuffer()) : undefined;
    } catch {
      return undefined;
    }
  }

  // One flat folder: every "/" of the path below the documents folder becomes part of the file name.
  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    if (typeof storage?.getDirectory !== 'function') return undefined;
    const root = await storage.getDirectory();
    const name = path.replace(/^\/+/, '').replaceAll('/', '__') || 'file';
    return root.getFileHandle(name, { create });
  }
}
