import { TimerUtil } from '@/base/timer_util';
import type { NativeToast } from '@/platform/native_toast/native_toast';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { BrowserNativeToast } from '../overlay/browser_native_toast';
import { type CountdownEntry, type OverlayId, OverlayStore } from '../overlay/overlay_store';

const defaultToastSeconds = 2;
const countdownSeconds = 5;

/**
 * Short messages and the one global loading overlay, on the app's overlay layer. The layer shows a toast
 * or the loading overlay, never both: showing either first hides what is shown, and of two calls made in
 * the same turn the later one ends up visible.
 */
export class ToastTool {
  private static get overlay(): OverlayStore {
    return OverlayStore.shared;
  }

  /** Shows `text` for `duration` seconds (default 2). An empty text shows nothing. */
  static async show(
    text: string,
    { duration = defaultToastSeconds }: { duration?: number } = {},
  ): Promise<void> {
    if (!text) return;
    const ms = Math.trunc(duration * 1000);
    await ToastTool.overlay.showFlash({ kind: 'toast', text }, Number.isFinite(ms) && ms >= 0 ? ms : 2000);
  }

  /** Shows the loading overlay (the writing animation when `isWriteLoading`) until `dismiss`. */
  static async showLoading({
    content,
    isWriteLoading = false,
  }: {
    content?: string;
    isWriteLoading?: boolean;
  } = {}): Promise<void> {
    await ToastTool.overlay.showFlash({ kind: 'loading', content: content || undefined, isWriteLoading });
  }

  /** Hides the toast or loading overlay; a show still waiting for the previous one to hide is dropped. */
  static async dismiss(): Promise<void> {
    await ToastTool.overlay.dismissFlash();
  }

  /** Hides only the loading overlay: a toast on screen, or about to show, stays. */
  static async dismissLoading(): Promise<void> {
    await ToastTool.overlay.dismissLoading();
  }

  /**
   * Covers the screen with a dimmer that swallows taps and counts down from 5 once a second, between
   * `prefix` and `suffix`; it removes itself after 5 seconds, whatever the screen under it does.
   */
  static showCountdownOverlay(prefix: string, suffix: string): OverlayId {
    const overlay = ToastTool.overlay;
    const id = overlay.push({ kind: 'countdown', prefix, suffix, seconds: countdownSeconds });
    const timer = new TimerUtil(1000, (tick) => {
      const left = countdownSeconds - tick;
      if (left > 0 && overlay.get(id)) {
        overlay.update<CountdownEntry>(id, { seconds: left });
        return;
      }
      timer.cancel();
      void overlay.dismiss(id);
    });
    timer.startTimer({ isImmediately: false });
    return id;
  }
}

/** The platform's own toast, for the moments a native page covers the app. Never fails. */
export class NativeToastTool {
  private static _port?: NativeToast;

  static get port(): NativeToast {
    NativeToastTool._port ??= new BrowserNativeToast();
    return NativeToastTool._port;
  }

  static set port(port: NativeToast) {
    NativeToastTool._port = port;
  }

  static async show(text: string): Promise<void> {
    try {
      const background = ThemeViewModel.isDarkMode() ? 0xff3c3c3f : 0x73000000;
      await NativeToastTool.port.showShort(text, { background });
    } catch {
      // Nothing is shown when the platform toast or the theme cannot be read.
    }
  }
}
