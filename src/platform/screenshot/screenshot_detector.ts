import { portSlot } from '@/platform/port_slot';

/** Told once for every screenshot the user takes. */
export type ScreenshotListener = () => void;

/**
 * The phone's screenshot notice: a page subscribes while it is on top and hears of every screenshot the
 * user takes. A browser is never told of screenshots, so its adapter never fires.
 */
export interface ScreenshotDetector {
  /** Adds a listener; returns its own removal. */
  addListener(listener: ScreenshotListener): () => void;
  /** Removes every listener. */
  removeAllListeners(): void;
  /** Releases the detector; later listeners are never called. */
  dispose(): void;
}

const factory = portSlot<() => ScreenshotDetector>('screenshot');

export const Screenshots = {
  /** A new detector for one page, from the installed factory (the app's default unless a test set one). */
  create(): ScreenshotDetector {
    return factory.port();
  },
  install(make: (() => ScreenshotDetector) | undefined): void {
    factory.install(make);
  },
  /** How a detector is made when no factory is installed (the app chooses its browser adapter at start). */
  setDefault(make: () => ScreenshotDetector): void {
    factory.setDefault(() => make);
  },
};
