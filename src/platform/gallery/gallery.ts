import { BrowserGallery } from './browser_gallery';

/** The phone's picture gallery and the app's external storage folder. */
export interface GalleryPort {
  /** The app's external storage folder; none where the platform has none. */
  externalStorageDirectory(): Promise<string | undefined>;
  /** Saves a PNG picture under `fileName`; true only when the gallery reports it saved. */
  saveImage(png: Blob, fileName: string): Promise<boolean>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}

let current: GalleryPort | undefined;

export const Gallery = {
  /** The installed port; the browser adapter unless a test installed another. */
  get port(): GalleryPort {
    current ??= new BrowserGallery();
    return current;
  },
  install(port: GalleryPort | undefined): void {
    current = port;
  },
};
