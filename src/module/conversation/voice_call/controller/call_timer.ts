/** The elapsed seconds of a call, counted once a second while it runs. */
export class CallTimer {
  seconds = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onTick: () => void) {}

  /** Counts again from 0. */
  start(): void {
    this.stop();
    this._timer = setInterval(() => {
      this.seconds += 1;
      this.onTick();
    }, 1000);
  }

  /** Stops counting and sets the count back to 0. */
  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this.seconds = 0;
  }
}
