interface Settle<R> {
  resolve: (result: R) => void;
  reject: (error: unknown) => void;
}

interface SaveJob<R> {
  kind: 'save';
  send: () => Promise<R>;
  waiters: Settle<R>[];
}

interface WriteJob {
  kind: 'write';
  run: () => Promise<void>;
}

/**
 * The writes of one chapter's draft, sent one at a time in the order they were asked for. Saves waiting
 * for their turn are merged: only the latest one is sent, and every save it replaced completes with its
 * outcome. A request answered late can then never put older text over newer text.
 */
export class ChapterWriteLane<R> {
  private readonly queue: Array<SaveJob<R> | WriteJob> = [];
  private busy = false;

  constructor(private readonly onIdle: () => void = () => {}) {}

  /** `send` must carry the content as it is now (taken before the call), not read it when it runs. */
  save(send: () => Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const last = this.queue[this.queue.length - 1];
      if (last?.kind === 'save') {
        last.send = send;
        last.waiters.push({ resolve, reject });
      } else {
        this.queue.push({ kind: 'save', send, waiters: [{ resolve, reject }] });
      }
      void this.pump();
    });
  }

  /** Any other write of the chapter (publishing it): sent after what is queued, never merged. */
  write<T>(run: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ kind: 'write', run: () => run().then(resolve, reject) });
      void this.pump();
    });
  }

  get isIdle(): boolean {
    return !this.busy && this.queue.length === 0;
  }

  private async pump(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      for (let job = this.queue.shift(); job; job = this.queue.shift()) {
        if (job.kind === 'write') {
          await job.run();
          continue;
        }
        try {
          const result = await job.send();
          for (const waiter of job.waiters) waiter.resolve(result);
        } catch (error) {
          for (const waiter of job.waiters) waiter.reject(error);
        }
      }
    } finally {
      this.busy = false;
      this.onIdle();
    }
  }
}
