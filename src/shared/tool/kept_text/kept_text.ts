import { CacheManager, type JsonObject } from '@/base/cache_manager';
import { AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import { watchLeaving } from './leaving_watch';

// Writing the whole text at every keystroke would cost a typist more than it protects: at most one write
// in this time, and one at once when the page is hidden or closed.
const writeAfterMs = 300;

/**
 * Whether the device holds what was last written somewhere, from the answers of its writes: they may come
 * out of order, and only the last write's says what the device holds. `onChange` hears each change.
 */
export class WriteOutcome {
  private _isKept = true;
  private _last: Promise<boolean> = Promise.resolve(true);
  private _writes = 0;

  constructor(private readonly onChange?: (kept: boolean) => void) {}

  /** True before any write. */
  get isKept(): boolean {
    return this._isKept;
  }

  /** `isKept` once the writes made so far are answered. */
  settled(): Promise<boolean> {
    return this._last;
  }

  /** Notes a write by its answer (whether the device took it); answers `settled()`. */
  track(write: Promise<boolean>): Promise<boolean> {
    const n = ++this._writes;
    this._last = write.then((kept) => {
      if (n !== this._writes) return this._last;
      if (kept !== this._isKept) {
        this._isKept = kept;
        this.onChange?.(kept);
      }
      return kept;
    });
    return this._last;
  }
}

/**
 * What the user wrote in one field (a chapter, a world's background), kept on the device until its save
 * completed, so that a reload, a closed app or a crash between two saves loses none of it. Per signed-in
 * user, among the kept texts of `CacheManager`. Whether the device took the last write is known
 * (`isKept`), and told to `onKept` when it changes: a full device keeps nothing, and the page must say so.
 */
export class KeptText {
  private _value: (() => object | null | undefined) | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _unwatch: (() => void) | null = null;
  private readonly _outcome: WriteOutcome;

  constructor(
    private readonly scope: string,
    private readonly targetId: string,
    onKept?: (kept: boolean) => void,
  ) {
    this._outcome = new WriteOutcome(onKept);
  }

  /** Whether the device took the last write (true before any). */
  get isKept(): boolean {
    return this._outcome.isKept;
  }

  /** Whether the device took the last write, once it is answered. */
  settled(): Promise<boolean> {
    return this._outcome.settled();
  }

  /** What an earlier visit or run kept, as it was written. */
  read(): JsonObject | undefined {
    return CacheManager.shared.getKeptText(this.scope, this.targetId);
  }

  /**
   * Keeps what `value` gives (null removes it, undefined leaves what is kept as it is), read when it is
   * written: soon, or at once when the page goes out of sight or is closed.
   */
  keep(value: () => object | null | undefined): void {
    watchLeaving();
    this._value = value;
    this._timer ??= setTimeout(() => this.flush(), writeAfterMs);
    // A page being hidden or closed may not run another timer.
    this._unwatch ??= AppLifecycles.shared.subscribe((state) => {
      if (state !== 'resumed') this.flush();
    });
  }

  /** Writes at once what is still to be written; answers whether the device holds it. */
  flush(): Promise<boolean> {
    const value = this._value?.();
    this._stop();
    return value === undefined ? this._outcome.settled() : this._write(value);
  }

  /** The service has the text: nothing is kept any more. */
  clear(): void {
    this._stop();
    void this._write(null);
  }

  private _write(value: object | null): Promise<boolean> {
    return this._outcome.track(CacheManager.shared.setKeptText(this.scope, this.targetId, value));
  }

  private _stop(): void {
    this._value = null;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._unwatch?.();
    this._unwatch = null;
  }
}
