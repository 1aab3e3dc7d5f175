/*
 * Answers from plain fields a test sets beforehand, and keeps what it was asked to do for later
 * checks.
 */
import type { GalleryPort } from './gallery';

/** Records saved pictures; the gallery's answer is scripted. */
export class FakeGallery implements GalleryPort {
  readonly saved: { fileName: string; png: Blob }[] = [];
  directory: string | undefined = '/external';
  saves = true;
  settingsOpened = 0;

  async externalStorageDirectory(): Promise<string | undefined> {
    return this.directory;
  }

  async saveImage(png: Blob, fileName: string): Promise<boolean> {
    // A refused save leaves no record, so `saved` holds just the pictures answered with true.
    if (!this.saves) return false;
    this.saved.push({ fileName, png });
    return true;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
