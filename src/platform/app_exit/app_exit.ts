/** Leaving the app at once, as a user who refuses to go on asks for. */
export interface AppExit {
  /** Closes the app; nothing the app does afterwards is seen. */
  exit(): void;
}

/**
 * A page cannot close a window it did not open, so the browser shows a closed screen instead: one plain
 * layer over everything, with the app beneath it made inert so no tap, key or focus reaches it again.
 */
class BrowserAppExit implements AppExit {
  constructor(private readonly doc: Document = document) {}

  exit(): void {
    const doc = this.doc;
    if (doc.querySelector('[data-app-closed]')) return;
    for (const child of Array.from(doc.body.children)) {
      if (child instanceof HTMLElement) {
        child.inert = true;
        child.setAttribute('aria-hidden', 'true');
      }
    }
    const cover = doc.createElement('div');
    cover.dataset.appClosed = '';
    cover.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:2147483647;background:#000;touch-action:none;user-select:none',
    );
    doc.body.appendChild(cover);
    try {
      doc.defaultView?.close();
    } catch {
      // Windows the app did not open stay open; the cover is the closed app.
    }
  }
}

/** Counts the requests to leave. */
export class FakeAppExit implements AppExit {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}

let current: AppExit | undefined;

/** The app's exit: the browser's unless a test installed another. */
export const AppExitPort = {
  get current(): AppExit {
    current ??= new BrowserAppExit();
    return current;
  },
  install(exit: AppExit | undefined): void {
    current = exit;
  },
};
