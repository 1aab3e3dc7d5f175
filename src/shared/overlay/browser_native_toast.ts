import type { NativeToast } from '@/platform/native_toast/native_toast';
import { shortToastMs } from '@/platform/native_toast/native_toast';
import { argbToCss } from '@/theme/color';
import { OverlayStore } from './overlay_store';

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
