/*
 * Turns each store operation into a message with a number and a promise that settles when the
 * reply with that number arrives. The worker is started by the first call and shared by later
 * ones. If it fails, all waiting calls are rejected and the worker is dropped, so calls cut off
 * this way are not sent again.
 */
import {
  fromWireError,
  type SqlBackend,
  type SqlOpName,
  type SqlOps,
  type WorkerRequest,
  type WorkerResponse,
} from './sql_host';
import { SqlStoreError } from './sql_rows';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: SqlStoreError) => void;
}

function startWorker(): Worker {
  return new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'lumora-sql' });
}

/** Runs the store in one dedicated worker; the page talks to it by messages, answered in order. */
export class WorkerSqlBackend implements SqlBackend {
  private worker?: Worker;
  private readonly pending = new Map<number, Pending>();
  /**
   * Keeps counting across worker restarts: if calls 1 and 2 fail with their worker, the next call
   * is 3, so ids are not reused.
   */
  private nextId = 1;

  constructor(private readonly create: () => Worker = startWorker) {}

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.create();
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(fromWireError(reply.error));
    };
    const fail = (message: string) => {
      // The worker is gone (it failed to load, or crashed): every waiting call fails, and the next call
      // starts a fresh worker, which opens the file again.
      if (this.worker === worker) this.worker = undefined;
      worker.terminate();
      const waiting = [...this.pending.values()];
      this.pending.clear();
      for (const w of waiting) w.reject(new SqlStoreError('unavailable', message));
    };
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the worker's error as uncaught on the page.
      event.preventDefault();
      fail(`The message store stopped: ${event.message || 'its worker could not run'}`);
    };
    worker.onmessageerror = () => fail('The message store sent a reply that could not be read');
    this.worker = worker;
    return worker;
  }

  call<K extends SqlOpName>(op: K, ...args: SqlOps[K]['args']): Promise<SqlOps[K]['result']> {
    return new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this.ensureWorker();
      } catch (e) {
        // The worker field is still unset here, so the next call tries to create one again.
        reject(new SqlStoreError('unavailable', `The message store cannot start: ${String(e)}`));
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        worker.postMessage({ id, op, args } satisfies WorkerRequest);
      } catch (e) {
        // An argument that cannot be cloned, such as a function, makes the post throw before
        // anything is sent. No reply will come, so the entry is removed here; the worker keeps
        // running.
        this.pending.delete(id);
        reject(new SqlStoreError('invalidRow', `The values cannot be stored: ${String(e)}`));
      }
    });
  }
}
