import { BrowserScreenshotDetector } from './browser_screenshot_detector';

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

let factory: () => ScreenshotDetector = () => new BrowserScreenshotDetector();

export const Screenshots = {
  /** A new detector for one page, from the installed factory (the browser adapter unless a test set one). */
  create(): ScreenshotDetector {
    return factory();
  },
  install(make: (() => ScreenshotDetector) | undefined): void {
    factory = make ?? (() => new BrowserScreenshotDetector());
  },
};
