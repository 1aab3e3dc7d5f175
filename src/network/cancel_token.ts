/**
 * Handed to one request; cancelling it ends that request with the outcome cancel. Cancelling twice, or
 * after the request has ended, does nothing.
 */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason: string | undefined;

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** The text given to `cancel`, once cancelled. */
  get reason(): string | undefined {
    return this._reason;
  }

  /** Aborts when the token is cancelled; for code that runs its own fetch (event streams). */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason = 'Request cancelled'): void {
    if (this.isCancelled) return;
    this._reason = reason;
    this.controller.abort(reason);
  }
}
