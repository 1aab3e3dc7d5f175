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
 * The browser's nearest equivalents: the window losing focus is "inactive" (the page is visible but not
 * in use, as when a system sheet covers an app), a hidden page is "hidden" then "paused", a page being
 * unloaded is "detached", and coming back (visible, or focused again) is "resumed". A state is told only
 * when it changes, so a return that brings both focus and visibility is told once.
 */
class BrowserAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  play(...states: AppLifecycleState[]): void {
    for (const state of states) for (const listener of [...this._listeners]) listener(state);
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    if (typeof window === 'undefined' || typeof document === 'undefined') {
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    }
    let last: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    const tell = (state: AppLifecycleState) => {
      if (state === last) return;
      last = state;
      listener(state);
    };
    this._listeners.add(tell);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        tell('hidden');
        tell('paused');
      } else {
        tell('resumed');
      }
    };
    const onBlur = () => {
      if (document.visibilityState !== 'hidden') tell('inactive');
    };
    const onFocus = () => tell('resumed');
    const onPageHide = () => tell('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      this._listeners.delete(tell);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('pagehide', onPageHide);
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
