import type { DocumentsPort } from './documents_port';

/** Documents in memory, with a record of the writes; `failWrites` makes every write fail. */
export class FakeDocuments implements DocumentsPort {
  readonly directory = '/fake/documents';
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites = false;

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(path);
    if (this.failWrites) throw new Error('disk full');
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path)?.slice();
  }
}
