/** The states an app goes through as the system shows, covers and hides it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Tells its listeners each time the app changes lifecycle state. */
export interface AppLifecycle {
  /** Calls `listener` with every later state change; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
  /**
   * Tells the listeners of changes that the app itself stands in for, as when a screen of its own plays
   * another app that covers it (the browser's payment sheet over the wallet sandbox).
   */
  play(...states: AppLifecycleState[]): void;
}

/**
 * A web page has one signal of its own for this, the document's visibility: hidden is "hidden" followed by
 * "paused" (the page went to the background), visible again is "resumed". Focus changes are not state
 * changes here, so a return to the page is told once.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  play(...states: AppLifecycleState[]): void {
    for (const state of states) for (const listener of [...this._listeners]) listener(state);
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    if (typeof document === 'undefined') return () => this._listeners.delete(listener);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        listener('hidden');
        listener('paused');
      } else {
        listener('resumed');
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      this._listeners.delete(listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }
}

/** For tests: `emit` plays a state change to the current listeners. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(...states: AppLifecycleState[]): void {
    for (const state of states) for (const listener of [...this._listeners]) listener(state);
  }

  play(...states: AppLifecycleState[]): void {
    this.emit(...states);
  }
}

let current: AppLifecycle | undefined;

export const AppLifecycles = {
  /** The installed port; the browser's unless a test installed another. */
  get shared(): AppLifecycle {
    current ??= new BrowserAppLifecycle();
    return current;
  },
  install(port: AppLifecycle | undefined): void {
    current = port;
  },
};
