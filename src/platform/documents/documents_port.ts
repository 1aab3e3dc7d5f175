import { type PortSlot, portSlot } from '@/platform/port_slot';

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

/** The app's documents port; its browser adapter is the default the app chooses at start. */
export const Documents: PortSlot<DocumentsPort> = portSlot('documents');
