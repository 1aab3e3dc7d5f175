import { CacheManager, type JsonObject } from '@/base/cache_manager';
import { AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';

// Writing the whole text at every keystroke would cost a typist more than it protects: at most one write
// in this time, and one at once when the page is hidden or closed.
const writeAfterMs = 300;

/**
 * What the user wrote in one field (a chapter, a world's background), kept on the device until its save
 * completed, so that a reload, a closed app or a crash between two saves loses none of it. Per signed-in
 * user, in the preference store.
 */
export class KeptText {
  private _value: (() => object | null | undefined) | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _unwatch: (() => void) | null = null;

  constructor(
    private readonly scope: string,
    private readonly targetId: string,
  ) {}

  /** What an earlier visit or run kept, as it was written. */
  read(): JsonObject | undefined {
    return CacheManager.shared.getKeptText(this.scope, this.targetId);
  }

  /**
   * Keeps what `value` gives (null removes it, undefined leaves what is kept as it is), read when it is
   * written: soon, or at once when the page goes out of sight or is closed.
   */
  keep(value: () => object | null | undefined): void {
    this._value = value;
    this._timer ??= setTimeout(() => this.flush(), writeAfterMs);
    // A page being hidden or closed may not run another timer.
    this._unwatch ??= AppLifecycles.shared.subscribe((state) => {
      if (state !== 'resumed') this.flush();
    });
  }

  /** Writes at once what is still to be written. */
  flush(): void {
    const value = this._value?.();
    this._stop();
    if (value !== undefined) CacheManager.shared.setKeptText(this.scope, this.targetId, value);
  }

  /** The service has the text: nothing is kept any more. */
  clear(): void {
    this._stop();
    CacheManager.shared.setKeptText(this.scope, this.targetId, null);
  }

  private _stop(): void {
    this._value = null;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._unwatch?.();
    this._unwatch = null;
  }
}
