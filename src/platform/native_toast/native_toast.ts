import { OverlayStore } from '@/shared/widget/overlay/overlay_store';
import { argbToCss } from '@/theme/color';

/** The platform's own short toast, shown outside the app's overlay. */
export interface NativeToast {
  /** `background` is an ARGB colour. */
  showShort(text: string, style: { background: number }): Promise<void>;
}

/** How long a platform's short toast stays. */
export const shortToastMs = 2000;

/**
 * A browser has no platform toast: the message is shown as a short toast of the app's own overlay
 * layer, beside (not instead of) whatever toast or loading overlay the app shows.
 */
export class BrowserNativeToast implements NativeToast {
  constructor(private readonly overlay: OverlayStore = OverlayStore.shared) {}

  async showShort(text: string, style: { background: number }): Promise<void> {
    const id = this.overlay.push({ kind: 'platformToast', text, background: argbToCss(style.background) });
    this.overlay.dismissAfter(id, shortToastMs);
  }
}

/** Records what was shown; set `failure` to make the next calls fail. */
export class FakeNativeToast implements NativeToast {
  readonly shown: { text: string; background: number }[] = [];
  failure: Error | undefined;

  async showShort(text: string, style: { background: number }): Promise<void> {
    if (this.failure) throw this.failure;
    this.shown.push({ text, background: style.background });
  }
}
