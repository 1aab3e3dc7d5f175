/** An event class: the class is the topic. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of event classes are irrelevant here
export type EventClass<T extends object> = abstract new (...args: any[]) => T;

/** Cancels one subscription; callable directly or through `cancel()`. Cancelling twice is harmless. */
export type EventSubscription = (() => void) & { cancel(): void };

interface Subscriber {
  readonly type: EventClass<object>;
  readonly handler: (event: object) => void;
  active: boolean;
}

interface Posted {
  readonly event: object;
  // Who listened when the event was posted: a later subscriber never sees it.
  readonly to: readonly Subscriber[];
}

/** Reports an error as uncaught without unwinding the code that caught it. */
function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
    return;
  }
  setTimeout(() => {
    throw error;
  });
}

/**
 * The application-wide publish/subscribe channel. Delivery is asynchronous: a handler never runs inside
 * `emit`; events arrive in posting order, each to its subscribers in the order they subscribed.
 */
export class EventBusTool {
  private static _shared?: EventBusTool;

  static get shared(): EventBusTool {
    EventBusTool._shared ??= new EventBusTool();
    return EventBusTool._shared;
  }

  /** Where a throwing handler's error goes; the other handlers still receive the event. */
  onHandlerError: (error: unknown) => void = reportUncaught;

  private _subscribers: Subscriber[] = [];
  private readonly _queue: Posted[] = [];
  private _draining = false;

  /** Posts `event` to every current subscriber of its class; returns before any of them runs. */
  emit(event: object): void {
    const to = this._subscribers.filter((s) => event instanceof s.type);
    if (to.length === 0) return;
    this._queue.push({ event, to });
    if (!this._draining) {
      this._draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Calls `handler` with every event of class `type` posted from now on, until the subscription is cancelled. */
  on<T extends object>(type: EventClass<T>, handler: (event: T) => void): EventSubscription {
    const subscriber: Subscriber = { type, handler: handler as (event: object) => void, active: true };
    this._subscribers = [...this._subscribers, subscriber];
    const cancel = () => {
      if (!subscriber.active) return;
      subscriber.active = false;
      this._subscribers = this._subscribers.filter((s) => s !== subscriber);
    };
    return Object.assign(cancel, { cancel });
  }

  private drain(): void {
    // Events posted by handlers join the same queue, so they follow what was posted before them.
    for (let next = this._queue.shift(); next; next = this._queue.shift()) {
      for (const subscriber of next.to) {
        if (!subscriber.active) continue;
        try {
          subscriber.handler(next.event);
        } catch (error) {
          try {
            this.onHandlerError(error);
          } catch {
            // A failing reporter must not stop the delivery of this or later events.
          }
        }
      }
    }
    this._draining = false;
  }
}
