import type { ScreenshotDetector, ScreenshotListener } from './screenshot_detector';

/** A browser page cannot learn that the user took a screenshot: listeners are kept and never called. */
export class BrowserScreenshotDetector implements ScreenshotDetector {
  protected readonly listeners = new Set<ScreenshotListener>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: ScreenshotListener): () => void {
    if (this._disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
