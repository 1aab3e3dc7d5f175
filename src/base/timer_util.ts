/** A task boundary: what follows runs apart from the task before it. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A periodic timer that its owner starts and cancels: socket reconnection, stream watchdogs, auto-save,
 * typing effects. One object per use; the owner cancels it when it is disposed.
 */
export class TimerUtil {
  timer: ReturnType<typeof setInterval> | undefined;
  isActive = false;
  /** The period in milliseconds; a timer with 0 or less never starts. */
  interval: number;
  /** Called with the tick number: 0 for an immediate start, then 1, 2, 3, ... at each expiry. */
  callback: ((tick: number) => void) | undefined;

  // Tells a start apart from a later one, so a callback that cancels or restarts the timer during its
  // immediate call is not overridden by the start that called it.
  private _run = 0;

  constructor(interval: number, callback?: (tick: number) => void) {
    this.interval = interval;
    this.callback = callback;
  }

  /** Starts the timer unless it already runs; `isImmediately` (default true) calls back with 0 at once. */
  startTimer({ isImmediately = true }: { isImmediately?: boolean } = {}): void {
    if (this.isActive) return;
    if (!(this.interval > 0)) return;
    this.isActive = true;
    const run = ++this._run;
    if (!isImmediately) {
      this.startPeriodic();
      return;
    }
    try {
      this.callback?.(0);
    } finally {
      // A throwing first tick still leaves a running timer, as a throwing later tick does.
      if (run === this._run && this.isActive) this.startPeriodic();
    }
  }

  private startPeriodic(): void {
    let ticks = 0;
    this.timer = setInterval(() => {
      ticks += 1;
      this.callback?.(ticks);
    }, this.interval);
  }

  /** Stops the timer; a later start counts its ticks from 1 again. */
  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.isActive = false;
    this._run += 1;
  }
}
