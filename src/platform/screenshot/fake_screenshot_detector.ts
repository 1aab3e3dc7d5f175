import { BrowserScreenshotDetector } from './browser_screenshot_detector';

/** A detector that a test fires on command. */
export class FakeScreenshotDetector extends BrowserScreenshotDetector {
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Acts as if the user took a screenshot. */
  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
