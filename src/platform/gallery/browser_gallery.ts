import type { GalleryPort } from './gallery';

/**
 * A browser has no gallery and no storage folder: a saved picture is a download of the file, and there is no settings page of the app to open.
 */
export class BrowserGallery implements GalleryPort {
  async externalStorageDirectory(): Promise<string | undefined> {
    return undefined;
  }

  async saveImage(png: Blob, fileName: string): Promise<boolean> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
    const address = URL.createObjectURL(png);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(address), 10_000);
    }
  }

  async openAppSettings(): Promise<void> {}
}
