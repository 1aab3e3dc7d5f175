import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Listeners } from '@/base/listeners';
import styles from './overlay_widget.module.css';

interface OverlayWidgetEntry {
  readonly view: ReactNode;
}

/** Shows one view above everything (the gift animation after a tip) for 2 seconds. */
export class OverLayWidget {
  /** How long a view stays. */
  static durationMs = 2000;
  /** The entry shown now, if any. */
  private static _slot: OverlayWidgetEntry | undefined;
  private static _hosts = 0;
  private static readonly _listeners = new Listeners();

  /** Whether a view is shown now. */
  static get isShowing(): boolean {
    return OverLayWidget._slot !== undefined;
  }

  /**
   * Shows `view`, first removing a view still shown; completes once 2 seconds are over, when whatever
   * view is shown then is removed. Without an overlay layer nothing is shown and it completes at once.
   */
  static async showLoading(view: ReactNode): Promise<void> {
    if (OverLayWidget._slot) OverLayWidget.setSlot(undefined);
    const entry: OverlayWidgetEntry = { view };
    OverLayWidget._slot = entry;
    if (OverLayWidget._hosts === 0) {
      OverLayWidget._slot = undefined;
      return;
    }
    OverLayWidget.setSlot(entry);
    await new Promise((resolve) => setTimeout(resolve, OverLayWidget.durationMs));
    OverLayWidget.setSlot(undefined);
  }

  /** The view shown now, for the layer that draws it. */
  static get current(): ReactNode {
    return OverLayWidget._slot?.view;
  }

  static subscribe(listener: () => void): () => void {
    return OverLayWidget._listeners.subscribe(listener);
  }

  /** The layer says it is there (or gone); returns the goodbye. */
  static attachHost(): () => void {
    OverLayWidget._hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      OverLayWidget._hosts -= 1;
      if (OverLayWidget._hosts === 0) OverLayWidget.setSlot(undefined);
    };
  }

  private static setSlot(entry: OverlayWidgetEntry | undefined): void {
    OverLayWidget._slot = entry;
    OverLayWidget._listeners.notify();
  }
}

const subscribe = (listener: () => void) => OverLayWidget.subscribe(listener);
const read = () => OverLayWidget.current;

/** The top-level layer of `OverLayWidget`; the root application puts one above all other layers. */
export function OverLayWidgetHost() {
  useEffect(() => OverLayWidget.attachHost(), []);
  const view = useSyncExternalStore(subscribe, read, read);
  if (view === undefined || view === null) return null;
  return (
    <div className={styles.layer} data-testid="overlay-widget">
      {view}
    </div>
  );
}
