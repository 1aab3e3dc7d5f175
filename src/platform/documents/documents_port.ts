import { BrowserDocuments } from './browser_documents';

/**
 * The app's own documents folder. Paths are the folder, "/" and a file name (or a path below the folder).
 */
export interface DocumentsPort {
  /** The folder's path, without a trailing "/". */
  readonly directory: string;
  /** Writes the whole file, replacing an earlier one. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; none when there is no such file. */
  readFile(path: string): Promise<Uint8Array | undefined>;
}

let current: DocumentsPort | undefined;

export const Documents = {
  /** The installed port; the browser adapter unless a test installed another. */
  get port(): DocumentsPort {
    current ??= new BrowserDocuments();
    return current;
  },
  install(port: DocumentsPort | undefined): void {
    current = port;
  },
};
