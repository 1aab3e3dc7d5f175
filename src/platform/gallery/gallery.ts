import { type PortSlot, portSlot } from '@/platform/port_slot';

/** The phone's picture gallery and the app's external storage folder. */
export interface GalleryPort {
  /** The app's external storage folder; none where the platform has none. */
  externalStorageDirectory(): Promise<string | undefined>;
  /** Saves a PNG picture under `fileName`; true only when the gallery reports it saved. */
  saveImage(png: Blob, fileName: string): Promise<boolean>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}

/** The app's gallery port; its browser adapter is the default the app chooses at start. */
export const Gallery: PortSlot<GalleryPort> = portSlot('gallery');
