import { type ReactNode, useEffect } from 'react';
import type { Notifier } from '@/base/notifier';
import { useUpdate } from '@/base/use_update';
import { ValueNotifier } from '@/base/value_notifier';
import styles from './overlay_widget.module.css';

interface OverlayWidgetEntry {
  readonly view: ReactNode;
}

/** Shows one view above everything (the gift animation after a tip) for 2 seconds. */
export class OverLayWidget {
  /** How long a view stays. */
  static durationMs = 2000;
  /** The entry shown now, if any. */
  private static readonly _slot = new ValueNotifier<OverlayWidgetEntry | undefined>(undefined);
  private static _hosts = 0;

  /** Whether a view is shown now. */
  static get isShowing(): boolean {
    return OverLayWidget._slot.value !== undefined;
  }

  /**
   * Shows `view`, first removing a view still shown; completes once 2 seconds are over, when whatever
   * view is shown then is removed. Without an overlay layer nothing is shown and it completes at once.
   */
  static async showLoading(view: ReactNode): Promise<void> {
    OverLayWidget._slot.value = undefined;
    if (OverLayWidget._hosts === 0) return;
    const entry: OverlayWidgetEntry = { view };
    OverLayWidget._slot.value = entry;
    await new Promise((resolve) => setTimeout(resolve, OverLayWidget.durationMs));
    OverLayWidget._slot.value = undefined;
  }

  /** The view shown now, for the layer that draws it. */
  static get current(): ReactNode {
    return OverLayWidget._slot.value?.view;
  }

  /** Tells the layer when the view shown changes. */
  static get slot(): Notifier {
    return OverLayWidget._slot;
  }

  /** The layer says it is there (or gone); returns the goodbye. */
  static attachHost(): () => void {
    OverLayWidget._hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      OverLayWidget._hosts -= 1;
      if (OverLayWidget._hosts === 0) OverLayWidget._slot.value = undefined;
    };
  }
}

/** The top-level layer of `OverLayWidget`; the root application puts one above all other layers. */
export function OverLayWidgetHost() {
  useEffect(() => OverLayWidget.attachHost(), []);
  useUpdate(OverLayWidget.slot);
  const view = OverLayWidget.current;
  if (view === undefined || view === null) return null;
  return (
    <div className={styles.layer} data-testid="overlay-widget">
      {view}
    </div>
  );
}
