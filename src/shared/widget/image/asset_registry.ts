import { LogUtils } from '@/base/log_utils';

/**
 * Every picture and animation of the app is named by its bare asset name ("icon_close_24"); the dark
 * variant of a picture carries "_dark" before its extension. The app draws them all as its own SVG files in
 * src/assets/images/, one file per name and variant, whatever extension a caller states.
 */
const files = import.meta.glob<string>('/src/assets/images/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byStem = new Map<string, string>();
const assetUrls = new Set<string>();

function add(found: Record<string, string>): void {
  for (const [file, url] of Object.entries(found)) {
    byStem.set(file.slice(file.lastIndexOf('/') + 1, -'.svg'.length), url);
    assetUrls.add(url);
  }
}
add(files);
const reported = new Set<string>();

export const AssetRegistry = {
  /**
   * Adds the pictures a feature ships in its own chunk (file path to address, as `import.meta.glob` gives
   * them), so that the start carries only the names of the pictures it draws.
   */
  register(found: Record<string, string>): void {
    add(found);
  },

  /** The logical path of a picture: "images/" + name, "_dark" for the dark variant, "." + extension. */
  imagePath(name: string, extension: string, dark: boolean): string {
    return `images/${name}${dark ? '_dark' : ''}.${extension}`;
  },

  /** The logical path of a vector animation. */
  animationPath(name: string): string {
    return `images/${name}.json`;
  },

  /** The address of the file drawn for a logical path; undefined (logged once) for a missing asset. */
  resolve(path: string): string | undefined {
    const base = path.slice(path.lastIndexOf('/') + 1);
    const dot = base.lastIndexOf('.');
    const stem = dot > 0 ? base.slice(0, dot) : base;
    const url = byStem.get(stem);
    if (url === undefined && !reported.has(path)) {
      reported.add(path);
      LogUtils.e(`missing asset ${path}`);
    }
    return url;
  },

  /** Whether `url` is the address of one of the app's own pictures, as `resolve` gives it. */
  isAssetUrl(url: string): boolean {
    return assetUrls.has(url);
  },

  /** Whether a picture or animation of that bare name (or variant name) is packaged. */
  has(stem: string): boolean {
    return byStem.has(stem);
  },
};
