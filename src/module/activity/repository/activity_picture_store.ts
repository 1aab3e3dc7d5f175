import { LogUtils } from '@/base/log_utils';
import { testHooks } from '@/base/test_hooks';
import { Documents } from '@/platform/documents/documents_port';

/** Fetches the bytes of a picture; none when the address gives no picture. */
export type PictureFetcher = (address: string) => Promise<Uint8Array | undefined>;

/** Makes something an image element can show from a picture's bytes. */
export type PictureUrlMaker = (bytes: Uint8Array) => string;

const downloadTimeoutMs = 15_000;

/** A plain GET without credentials or the app's common fields; only a 2xx answer with a body counts. */
const fetchPicture: PictureFetcher = async (address) => {
  try {
    const res = await fetch(address, { credentials: 'omit', signal: AbortSignal.timeout(downloadTimeoutMs) });
    if (!res.ok) return undefined;
    const bytes = new Uint8Array(await res.arrayBuffer());
    return bytes.length > 0 ? bytes : undefined;
  } catch {
    return undefined;
  }
};

// Browsers tell raster pictures by their bytes, but show a vector picture only when it is typed as one.
function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart().toLowerCase();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'));
}

const objectUrl: PictureUrlMaker = (bytes) =>
  URL.createObjectURL(new Blob([bytes.slice().buffer], { type: looksLikeSvg(bytes) ? 'image/svg+xml' : '' }));

async function fileNameOf(address: string): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(address)));
  return `activity_${Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The pictures of pop-up activities, each kept under its own address: in the documents folder, so a
 * later start shows it without fetching it again, and in memory for this run. A picture that could not be
 * fetched is not kept, so the next try fetches it again.
 */
export class ActivityPictureStore {
  private static _instance: ActivityPictureStore | undefined;

  static get shared(): ActivityPictureStore {
    ActivityPictureStore._instance ??= new ActivityPictureStore();
    return ActivityPictureStore._instance;
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      testHooks.resetActivityPictureStore = (store?: object) => {
        ActivityPictureStore._instance = store as ActivityPictureStore | undefined;
      };
    }
  }

  private readonly _shown = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly fetcher: PictureFetcher = fetchPicture,
    private readonly toUrl: PictureUrlMaker = objectUrl,
  ) {}

  /** What to show for the picture at `address`; none when it cannot be had (no address, a failed fetch). */
  picture(address: string | undefined): Promise<string | undefined> {
    if (!address || !/^https?:\/\//i.test(address)) return Promise.resolve(undefined);
    let found = this._shown.get(address);
    if (!found) {
      found = this.load(address);
      this._shown.set(address, found);
      void found.then((url) => {
        if (url === undefined && this._shown.get(address) === found) this._shown.delete(address);
      });
    }
    return found;
  }

  private async load(address: string): Promise<string | undefined> {
    const documents = Documents.port;
    const name = await fileNameOf(address).catch(() => undefined);
    const path = name ? `${documents.directory}/${name}` : undefined;
    let bytes = path ? await documents.readFile(path).catch(() => undefined) : undefined;
    if (!bytes || bytes.length === 0) {
      bytes = await this.fetcher(address);
      if (!bytes) return undefined;
      if (path) {
        // Not kept on disk: the picture is still shown from memory for this run.
        await documents
          .writeFile(path, bytes)
          .catch((error: unknown) => LogUtils.e(`activity picture: ${String(error)}`));
      }
    }
    return this.toUrl(bytes);
  }
}
