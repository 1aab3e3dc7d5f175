import type { WakeLockPort } from './wake_lock';

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

function api(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

/**
 * `navigator.wakeLock` where the browser offers it. The browser drops the lock whenever the page is
 * hidden, so while wanted it is taken again each time the page becomes visible. Refusals (no user
 * gesture yet, battery saver, an insecure origin) leave the screen to sleep as usual.
 */
export class BrowserWakeLock implements WakeLockPort {
  private _wanted = false;
  private _sentinel: SentinelLike | undefined;
  private _requesting = false;
  private readonly _onVisibility = () => {
    if (this._wanted && document.visibilityState === 'visible') this._take();
  };

  enable(): void {
    if (this._wanted) return;
    this._wanted = true;
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this._onVisibility);
    this._take();
  }

  disable(): void {
    if (!this._wanted) return;
    this._wanted = false;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this._onVisibility);
    const sentinel = this._sentinel;
    this._sentinel = undefined;
    sentinel?.release().catch(() => {});
  }

  private _take(): void {
    const lock = api();
    if (!lock || this._requesting || (this._sentinel && !this._sentinel.released)) return;
    this._requesting = true;
    lock
      .request('screen')
      .then((sentinel) => {
        if (this._wanted) this._sentinel = sentinel;
        else sentinel.release().catch(() => {});
      })
      .catch(() => {})
      .finally(() => {
        this._requesting = false;
      });
  }
}
